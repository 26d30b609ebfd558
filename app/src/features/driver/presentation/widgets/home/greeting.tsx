/*
 * Draws the greeting band from two sources: the fixed DRIVER_PROFILE for name and initial, and the
 * dateLine prop for the date, which arrives already formatted.
 */
import bellIcon from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import { memo } from 'react';
import { DRIVER_PROFILE } from '@core/demo/driver-profile';
import { Button } from '@core/ui/button';
import { LtrNumbers } from '@core/ui/ltr';

/** The driver's name and today's date on the band, the notifications and the initial beside them. */
export const Greeting = memo(function Greeting({ dateLine }: { dateLine: string }) {
  // dateLine is the sole prop and strings compare by value, so memo skips a parent's re-render
  // until the text itself differs. The initial is hidden from screen readers because the heading
  // already gives the name.
  return (
    <div className="driver-home__greeting">
      <div className="driver-home__hello">
        <p className="driver-home__hello-line">مرحباً، كابتن 👋</p>
        <h1 className="driver-home__name">{DRIVER_PROFILE.name}</h1>
        <p className="driver-home__date">
          <LtrNumbers text={dateLine} />
        </p>
      </div>
      <div className="driver-home__greeting-end">
        <Button variant="icon" tone="inverse" size="md" icon={bellIcon} label="الإشعارات" onPress={() => {}} />
        <span className="driver-home__avatar" aria-hidden="true">
          {DRIVER_PROFILE.initial}
        </span>
      </div>
    </div>
  );
});
