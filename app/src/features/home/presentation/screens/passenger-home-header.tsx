/*
 * Draws the top of the passenger home page from a province name and four callbacks. It holds no
 * state: the caller owns the province and reacts to each press. The markup has two levels, an
 * outer header that stays in place and an inner layer, reached through layerRef, that the caller
 * can move and fade while the page scrolls.
 */
import accountIcon from '@material-symbols/svg-400/rounded/account_circle.svg?raw';
import arrowDownIcon from '@material-symbols/svg-400/rounded/keyboard_arrow_down-fill.svg?raw';
import locationIcon from '@material-symbols/svg-400/rounded/location_on-fill.svg?raw';
import pinDropIcon from '@material-symbols/svg-400/rounded/pin_drop-fill.svg?raw';
import searchIcon from '@material-symbols/svg-400/rounded/search-fill.svg?raw';
import type { Ref } from 'react';
import { Icon } from '@core/ui/icon';
import { Button } from '@core/ui/button';

export interface HomeHeaderProps {
  /**
   * Printed as given, so a name from the map picker that is not in the provinces sheet still
   * appears on the chip.
   */
  province: string;
  /** The layer the scroll moves and fades; the header itself stays as the pinned bar. */
  layerRef: Ref<HTMLDivElement>;
  /**
   * The chip is announced as opening a dialog, so this should lead to one.
   */
  onProvincePressed: () => void;
  /**
   * The button shows only an icon; its label is what assistive technology reads and what the
   * screen tests look it up by.
   */
  onAccountPressed: () => void;
  /**
   * The search box is a button that looks like a field; nothing can be typed in it here.
   */
  onSearchPressed: () => void;
  onPinPressed: () => void;
}

/** The collapsing header: greeting, province chip, account button, search box and pin button. */
export function HomeHeader({ province, layerRef, onProvincePressed, onAccountPressed, onSearchPressed, onPinPressed }: HomeHeaderProps) {
  // The ref sits on the inner div, not on the header element, because fading the header itself
  // would take the pinned bar away with its contents. The screen tests find the page through the
  // home-header test id and read the province by its class name, so renaming either breaks them.
  return (
    <header className="passenger-home__header" data-testid="home-header">
      <div ref={layerRef} className="passenger-home__header-layer">
        <div className="passenger-home__header-row">
          <div className="passenger-home__greeting">
            <p className="passenger-home__hello">صباح الخير يا طيب 👋</p>
            <h1 className="passenger-home__question">وين خطك اليوم؟ 🚐</h1>
          </div>
          <div className="passenger-home__header-actions">
            <button type="button" className="passenger-home__province-chip touch-target" aria-haspopup="dialog" onClick={onProvincePressed}>
              <Icon svg={locationIcon} size={16} tone="accent" />
              <span className="passenger-home__province-name">{province}</span>
              <Icon svg={arrowDownIcon} size={16} tone="inverse" />
            </button>
            <Button
              variant="icon-tonal"
              tone="inverse"
              size="sm"
              ring="light"
              icon={accountIcon}
              label="إعدادات الحساب والخصوصية"
              className="passenger-home__account-button"
              onPress={onAccountPressed}
            />
          </div>
        </div>
        <div className="passenger-home__search-row">
          <button type="button" className="passenger-home__search-box" onClick={onSearchPressed}>
            <Icon svg={searchIcon} size={22} tone="primary" />
            <span className="passenger-home__search-hint">ابحث عن خطك (جامعة، مدرسة)...</span>
          </button>
          <button type="button" className="passenger-home__pin-button" onClick={onPinPressed}>
            <Icon svg={pinDropIcon} size={20} tone="deep" />
            <span>الدبوس 📍</span>
          </button>
        </div>
      </div>
    </header>
  );
}
