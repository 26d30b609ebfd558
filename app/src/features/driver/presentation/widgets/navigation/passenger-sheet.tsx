/*
 * Draws the lower panel of the driver's navigation view from trip state passed in as props, and
 * holds no state of its own. The current target steers the picture: its id marks one passenger
 * card, and its presence decides what the large button does and whether the WhatsApp button
 * appears. Presses go straight out through the trip's handlers, so a change shows up here when the
 * caller renders again with new props. The outer component hands the same props on to the action
 * strip and the end row.
 */
import carCrashIcon from '@material-symbols/svg-400/rounded/car_crash-fill.svg?raw';
import chatFillIcon from '@material-symbols/svg-400/rounded/chat-fill.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import flagIcon from '@material-symbols/svg-400/rounded/flag-fill.svg?raw';
import navigationIcon from '@material-symbols/svg-400/rounded/navigation-fill.svg?raw';
import bellIcon from '@material-symbols/svg-400/rounded/notifications_active.svg?raw';
import schoolIcon from '@material-symbols/svg-400/rounded/school-fill.svg?raw';
import type { Ref } from 'react';
import { Button } from '@core/ui/button';
import { LtrNumbers } from '@core/ui/ltr';
import { mainActionLabel, sheetCountText } from '../../screens/driver-navigation-rules';
import type { DriverTrip } from '../../screens/use-driver-trip';
import { PassengerCard, WHATSAPP_HINT } from './passenger-card';

/**
 * Icon-only button, so this text is passed as its label; exported so that other modules can refer
 * to the same wording.
 */
export const WAZE_HINT = 'ملاحة Waze';

/**
 * Picked from DriverTrip rather than written out, so a renamed or retyped member there fails to
 * compile here. The two inner rows take the whole set and destructure what they need.
 */
type SheetProps = Pick<
  DriverTrip,
  'passengers' | 'target' | 'ending' | 'cardHandlers' | 'onApproachCall' | 'onBoardTarget' | 'onOpenWaze' | 'onAlertTarget' | 'onWazeButton' | 'onEndTrip' | 'onEmergency'
>;

/** The passengers' sheet: its title and count, the cards, the main actions and the end of the trip. */
export function PassengerSheet({ ref, ...trip }: SheetProps & { ref: Ref<HTMLDivElement> }) {
  // The ref is split off in the parameter list, so the spreads of trip below do not hand the
  // sheet's ref to the inner rows.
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
        <Button className="driver-nav__approach" tone="accent" fullWidth={false} icon={bellIcon} iconSize="sm" onPress={trip.onApproachCall}>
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
  // With a target there are three buttons: board, WhatsApp and Waze. With none there are two,
  // since there is nobody to alert, and the large one calls onOpenWaze while the square one keeps
  // its own handler, onWazeButton.
  return (
    <div className="driver-nav__actions">
      {target ? (
        <Button className="driver-nav__main" tone="accent" size="3xl" lift="mid" icon={checkCircleIcon} onPress={onBoardTarget}>
          <span className="driver-nav__main-label">{mainActionLabel(target)}</span>
        </Button>
      ) : (
        <Button className="driver-nav__main" tone="success" size="3xl" lift="mid" icon={schoolIcon} onPress={onOpenWaze}>
          <span className="driver-nav__main-label">{mainActionLabel(undefined)}</span>
        </Button>
      )}
      {target && (
        <Button className="driver-nav__square" variant="icon-filled" tone="whatsapp" size="3xl" ring="accent" icon={chatFillIcon} label={WHATSAPP_HINT} onPress={onAlertTarget} />
      )}
      <Button className="driver-nav__square" variant="icon-filled" tone="waze" size="3xl" ring="accent" icon={navigationIcon} label={WAZE_HINT} onPress={onWazeButton} />
    </div>
  );
}

/**
 * The ending flag reaches the end button alone, so the emergency button does not turn busy while
 * the trip is being ended.
 */
function EndRow({ ending, onEndTrip, onEmergency }: SheetProps) {
  return (
    <div className="driver-nav__end-row">
      <Button className="driver-nav__end" tone="primary" icon={flagIcon} busy={ending} onPress={onEndTrip}>
        إنهاء الرحلة بنجاح
      </Button>
      <Button className="driver-nav__emergency" tone="danger" icon={carCrashIcon} onPress={onEmergency}>
        طوارئ
      </Button>
    </div>
  );
}
