import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import moonIcon from '@material-symbols/svg-400/rounded/dark_mode.svg?raw';
import sunIcon from '@material-symbols/svg-400/rounded/light_mode.svg?raw';
import turnRightIcon from '@material-symbols/svg-400/rounded/turn_right.svg?raw';
import type { Ref } from 'react';
import { colors, withOpacity } from '@core/theme/colors';
import { Button } from '@core/ui/button';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';
import { turnCardTexts, type RoutePassenger } from '../../screens/driver-navigation-rules';

export const DAYLIGHT_HINT = 'وضع شمس النهار (تباين عالي)';
export const NIGHT_HINT = 'الوضع الليلي';
export const CLOSE_HINT = 'إغلاق الملاحة';

interface TurnCardProps {
  ref: Ref<HTMLDivElement>;
  target: RoutePassenger | undefined;
  isDaylightMode: boolean;
  onClose: () => void;
  onToggleDaylight: () => void;
}

/** The card across the top: the next turn towards the target (or the campus), close and daylight buttons. */
export function TurnCard({ ref, target, isDaylightMode, onClose, onToggleDaylight }: TurnCardProps) {
  const texts = turnCardTexts(target);
  return (
    <div ref={ref} className="driver-nav__turn" data-testid="driver-nav-turn">
      <span className="driver-nav__turn-badge" aria-hidden="true">
        <Icon svg={turnRightIcon} size={28} color={colors.deepTeal} />
      </span>
      <div className="driver-nav__turn-text">
        <span className="driver-nav__turn-over">
          <LtrNumbers text={texts.over} />
        </span>
        <span className="driver-nav__turn-main">{texts.main}</span>
      </div>
      {/* One above the other, so the text beside them has the card's width for the whole name. */}
      <div className="driver-nav__turn-buttons">
        <Button variant="icon" icon={closeIcon} label={CLOSE_HINT} size={40} iconSize={22} color={colors.white} fill={withOpacity(colors.white, 0.1)} focusRing={colors.white} onPress={onClose} />
        <Button
          variant="icon"
          icon={isDaylightMode ? moonIcon : sunIcon}
          label={isDaylightMode ? NIGHT_HINT : DAYLIGHT_HINT}
          size={40}
          iconSize={22}
          color={colors.amber}
          fill={withOpacity(colors.amber, 0.15)}
          focusRing={colors.amber}
          onPress={onToggleDaylight}
        />
      </div>
    </div>
  );
}
