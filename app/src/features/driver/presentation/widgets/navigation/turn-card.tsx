/*
 * Draws the navigation view's top card from the current target and the daylight flag, both owned
 * by the caller. The target is turned into two lines of text by turnCardTexts, and the two buttons
 * report back through callbacks, so nothing changes here until the caller passes new props.
 */
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import moonIcon from '@material-symbols/svg-400/rounded/dark_mode.svg?raw';
import sunIcon from '@material-symbols/svg-400/rounded/light_mode.svg?raw';
import turnRightIcon from '@material-symbols/svg-400/rounded/turn_right.svg?raw';
import type { Ref } from 'react';
import { Button } from '@core/ui/button';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';
import { turnCardTexts, type RoutePassenger } from '../../screens/driver-navigation-rules';

export const DAYLIGHT_HINT = 'وضع شمس النهار (تباين عالي)';
/**
 * Shown while daylight mode is on: the hint and the icon name the mode a press leads to, not the
 * current one.
 */
export const NIGHT_HINT = 'الوضع الليلي';
export const CLOSE_HINT = 'إغلاق الملاحة';

interface TurnCardProps {
  ref: Ref<HTMLDivElement>;
  /**
   * Undefined is a valid value, but the property itself must be passed.
   */
  target: RoutePassenger | undefined;
  /**
   * True gives the moon icon with the night hint, false the sun icon with the daylight hint.
   */
  isDaylightMode: boolean;
  onClose: () => void;
  onToggleDaylight: () => void;
}

/** The card across the top: the next turn towards the target (or the campus), close and daylight buttons. */
export function TurnCard({ ref, target, isDaylightMode, onClose, onToggleDaylight }: TurnCardProps) {
  // Worked out on each render, so the texts cannot lag behind the target.
  const texts = turnCardTexts(target);
  return (
    <div ref={ref} className="driver-nav__turn" data-testid="driver-nav-turn">
      <span className="driver-nav__turn-badge" aria-hidden="true">
        <Icon svg={turnRightIcon} size={28} tone="deep" />
      </span>
      <div className="driver-nav__turn-text">
        <span className="driver-nav__turn-over">
          <LtrNumbers text={texts.over} />
        </span>
        <span className="driver-nav__turn-main">{texts.main}</span>
      </div>
      {/* One above the other, so the text beside them has the card's width for the whole name. */}
      <div className="driver-nav__turn-buttons">
        <Button variant="icon-tonal" tone="inverse" size="sm" icon={closeIcon} iconSize="lg" label={CLOSE_HINT} onPress={onClose} />
        <Button
          variant="icon-tonal"
          tone="accent"
          size="sm"
          icon={isDaylightMode ? moonIcon : sunIcon}
          iconSize="lg"
          label={isDaylightMode ? NIGHT_HINT : DAYLIGHT_HINT}
          onPress={onToggleDaylight}
        />
      </div>
    </div>
  );
}
