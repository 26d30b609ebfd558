import carCrashIcon from '@material-symbols/svg-400/rounded/car_crash-fill.svg?raw';
import chatFillIcon from '@material-symbols/svg-400/rounded/chat-fill.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import flagIcon from '@material-symbols/svg-400/rounded/flag-fill.svg?raw';
import navigationIcon from '@material-symbols/svg-400/rounded/navigation-fill.svg?raw';
import bellIcon from '@material-symbols/svg-400/rounded/notifications_active.svg?raw';
import schoolIcon from '@material-symbols/svg-400/rounded/school-fill.svg?raw';
import type { Ref } from 'react';
import { colors } from '@core/theme/colors';
import { Button } from '@core/ui/button';
import { LtrNumbers } from '@core/ui/ltr';
import { mainActionLabel, sheetCountText } from '../../screens/driver-navigation-rules';
import type { DriverTrip } from '../../screens/use-driver-trip';
import { PassengerCard, WHATSAPP_HINT } from './passenger-card';

export const WAZE_HINT = 'ملاحة Waze';

type SheetProps = Pick<
  DriverTrip,
  'passengers' | 'target' | 'ending' | 'cardHandlers' | 'onApproachCall' | 'onBoardTarget' | 'onOpenWaze' | 'onAlertTarget' | 'onWazeButton' | 'onEndTrip' | 'onEmergency'
>;

/** The passengers' sheet: its title and count, the cards, the main actions and the end of the trip. */
export function PassengerSheet({ ref, ...trip }: SheetProps & { ref: Ref<HTMLDivElement> }) {
  const { passengers, target, cardHandlers } = trip;
  return (
    <div ref={ref} className="driver-nav__sheet" role="region" aria-labelledby="driver-nav-sheet-title">
      <span className="driver-nav__handle" aria-hidden="true" />
      <div className="driver-nav__sheet-head">
        <div className="driver-nav__sheet-titles">
          <h2 id="driver-nav-sheet-title" className="driver-nav__sheet-title">
            خط سير ركاب الصباح 📋
          </h2>
          <p className="driver-nav__sheet-count" data-testid="driver-nav-count">
            <LtrNumbers text={sheetCountText(passengers)} />
          </p>
        </div>
        <Button color={colors.amber} contentColor={colors.deepTeal} fullWidth={false} height={38} radius={12} icon={bellIcon} iconSize={18} fontSize={12} fontWeight={800} onPress={trip.onApproachCall}>
          نداء اقتراب
        </Button>
      </div>
      <ul className="driver-nav__strip" aria-label="الركاب">
        {passengers.map((p) => (
          <PassengerCard key={p.id} passenger={p} isTarget={target?.id === p.id} handlers={cardHandlers} />
        ))}
      </ul>
      <ActionStrip {...trip} />
      <EndRow {...trip} />
    </div>
  );
}

/** Board the target (or head for the campus), alert the target on WhatsApp, Waze. */
function ActionStrip({ target, onBoardTarget, onOpenWaze, onAlertTarget, onWazeButton }: SheetProps) {
  return (
    <div className="driver-nav__actions">
      {target ? (
        <Button className="driver-nav__main" color={colors.amber} contentColor={colors.deepTeal} icon={checkCircleIcon} height={56} radius={16} elevation={6} fontSize={15} fontWeight={900} onPress={onBoardTarget}>
          {mainActionLabel(target)}
        </Button>
      ) : (
        <Button className="driver-nav__main" color={colors.emerald} contentColor={colors.white} icon={schoolIcon} height={56} radius={16} elevation={6} fontSize={15} fontWeight={900} onPress={onOpenWaze}>
          {mainActionLabel(undefined)}
        </Button>
      )}
      {target && (
        <Button variant="icon" icon={chatFillIcon} label={WHATSAPP_HINT} size={56} radius={16} color={colors.white} fill={colors.whatsApp} focusRing={colors.amber} onPress={onAlertTarget} />
      )}
      <Button variant="icon" icon={navigationIcon} label={WAZE_HINT} size={56} radius={16} color={colors.black} fill={colors.wazeBlue} focusRing={colors.amber} onPress={onWazeButton} />
    </div>
  );
}

function EndRow({ ending, onEndTrip, onEmergency }: SheetProps) {
  return (
    <div className="driver-nav__end-row">
      <Button className="driver-nav__end" color={colors.brandTeal} contentColor={colors.white} icon={flagIcon} height={50} radius={14} fontSize={16} fontWeight={700} busy={ending} onPress={onEndTrip}>
        إنهاء الرحلة بنجاح
      </Button>
      <Button className="driver-nav__emergency" color={colors.emergencyRed} contentColor={colors.white} icon={carCrashIcon} height={50} radius={14} fontSize={14} fontWeight={700} onPress={onEmergency}>
        طوارئ
      </Button>
    </div>
  );
}
