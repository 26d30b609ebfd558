/*
 * Shows one passenger in a modal sheet and turns the driver's press into a value the caller can
 * await. The content component only draws and calls back; the function that opens the sheet maps
 * each button to an action name and closes the sheet with it. Navigating or boarding is then up to
 * the caller.
 */
import navigationIcon from '@material-symbols/svg-400/rounded/navigation-fill.svg?raw';
import { colors } from '@core/theme/colors';
import { showModalBottomSheet } from '@core/ui/bottom-sheet';
import { Button } from '@core/ui/button';
import { LtrNumbers } from '@core/ui/ltr';
import { detailsChip, type RoutePassenger } from '../../screens/driver-navigation-rules';
import { BOARD_BUTTON_TEXT } from './passenger-card';

/**
 * Holds no state and doesn't know it sits in a sheet. Both buttons are drawn whatever the chip
 * says.
 */
function PassengerDetails({ passenger, onWaze, onBoard }: { passenger: RoutePassenger; onWaze: () => void; onBoard: () => void }) {
  const chip = detailsChip(passenger);
  return (
    <div className="driver-nav-details">
      <div className="driver-nav-details__head">
        <h2 className="driver-nav-details__name">{passenger.name}</h2>
        <span className="driver-nav-details__chip" data-state={chip.state}>
          {chip.text}
        </span>
      </div>
      <p className="driver-nav-details__line">المحطة: {passenger.stop}</p>
      <p className="driver-nav-details__line">
        الوقت المجدول: <LtrNumbers text={passenger.time} />
      </p>
      <div className="driver-nav-details__actions">
        <Button className="driver-nav-details__waze" tone="waze" size="lg" icon={navigationIcon} onPress={onWaze}>
          ملاحة Waze لهذا الراكب
        </Button>
        <Button className="driver-nav-details__board" tone="primary" size="lg" fullWidth={false} onPress={onBoard}>
          {BOARD_BUTTON_TEXT}
        </Button>
      </div>
    </div>
  );
}

/** The passenger's details in a bottom sheet; resolves what the driver chose (the first press only), or undefined. */
export function showPassengerDetails(passenger: RoutePassenger): Promise<'waze' | 'board' | undefined> {
  // Kept outside the builder callback, so it lasts for this one opening even if the content is
  // built again, and each new call starts at false.
  let chosen = false;
  return showModalBottomSheet<'waze' | 'board'>(
    (close) => {
      // Guards against a second press before the sheet is gone: Waze then boarding calls
      // close('waze') once, and the later 'board' is dropped.
      const choose = (action: 'waze' | 'board') => {
        if (chosen) return;
        chosen = true;
        close(action);
      };
      return <PassengerDetails passenger={passenger} onWaze={() => choose('waze')} onBoard={() => choose('board')} />;
    },
    { radius: '2xl', background: colors.white, label: passenger.name },
  );
}
