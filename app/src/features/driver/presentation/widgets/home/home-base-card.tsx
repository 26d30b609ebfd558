/*
 * Shows the address the driver sets out from, with one button to change it. The card holds no
 * state: a press only calls onMove, and a different address appears once the parent passes it
 * down. Because the component is memoised, a parent that keeps onMove stable spares it a render
 * while the address stays the same.
 */
import homeIcon from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import locationIcon from '@material-symbols/svg-400/rounded/location_on-fill.svg?raw';
import crosshairIcon from '@material-symbols/svg-400/rounded/my_location.svg?raw';
import pinIcon from '@material-symbols/svg-400/rounded/pin_drop.svg?raw';
import { memo, useId } from 'react';
import { Button } from '@core/ui/button';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';

/** Where the driver's day starts, and the way to move it with the picker's pin. */
export const HomeBaseCard = memo(function HomeBaseCard({ address, onMove }: { address: string; onMove: () => void }) {
  // Ties the section to its heading for screen readers; a generated id stays unique even if the
  // card is mounted twice.
  const titleId = useId();
  // The address is the one part that varies; the titles and the GPS chip are fixed text, so the
  // chip doesn't reflect a live location reading.
  return (
    <section className="driver-home__home-base" aria-labelledby={titleId}>
      <div className="driver-home__home-base-head">
        <span className="driver-home__home-base-badge" aria-hidden="true">
          <Icon svg={homeIcon} size={24} tone="deep" />
        </span>
        <div className="driver-home__home-base-titles">
          <h2 id={titleId} className="driver-home__home-base-title">
            عنوان ومنزل الكابتن (نقطة الانطلاق 🏠)
          </h2>
          <p className="driver-home__home-base-subtitle">نقطة الانطلاق المعتمدة بحساب المسافات والـ ETA</p>
        </div>
        <span className="driver-home__gps">
          <Icon svg={crosshairIcon} size={12} />
          GPS دقيق
        </span>
      </div>
      <div className="driver-home__address">
        <Icon svg={locationIcon} size={18} tone="accent" />
        <span className="driver-home__address-text" data-testid="driver-home-address">
          <LtrNumbers text={address} />
        </span>
      </div>
      <Button className="driver-home__move-base" tone="accent" icon={pinIcon} iconSize="sm" onPress={onMove}>
        تعديل أو نقل نقطة الانطلاق عبر الدبوس 📍
      </Button>
    </section>
  );
});
