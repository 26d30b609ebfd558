/*
 * Lays out the coming trip from the rows and the online flag it is given, and reports presses
 * through two callbacks. The flag drives the badge and the start button together, while the
 * breakdown button doesn't depend on it. Nothing is stored here, so the card follows its props on
 * each render.
 */
import flagIcon from '@material-symbols/svg-400/rounded/flag.svg?raw';
import locationIcon from '@material-symbols/svg-400/rounded/location_on-fill.svg?raw';
import playIcon from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import routeIcon from '@material-symbols/svg-400/rounded/route.svg?raw';
import clockIcon from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import warningIcon from '@material-symbols/svg-400/rounded/warning-fill.svg?raw';
import { useId } from 'react';
import { Button } from '@core/ui/button';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';
import { PulseStatusBadge } from '@core/widgets/interactive-components/pulse-status-badge';
import type { NextTripRow, NextTripRowIcon } from '../../../data/demo/driver-next-trip';
import { nextTripBadge } from '../../screens/driver-home-rules';

/**
 * Maps the icon names used in the trip data to SVG sources. The Record type makes the compiler
 * demand an entry for each name in NextTripRowIcon, so a new name there must be added here too.
 */
const ROW_ICONS: Record<NextTripRowIcon, string> = { location_on: locationIcon, flag: flagIcon, schedule: clockIcon };

interface NextTripCardProps {
  /**
   * When false, the start button is disabled and loses its raised look; when true, it is enabled
   * with lift 'mid'.
   */
  isOnline: boolean;
  /**
   * Drawn in array order and keyed by label, so labels must be unique within the array.
   */
  rows: readonly NextTripRow[];
  onStart: () => void;
  /**
   * Can fire whether or not the driver is online, unlike onStart.
   */
  onBreakdown: () => void;
}

/** The next trip: its badge, from, to and when, and the start and breakdown buttons. */
export function NextTripCard({ isOnline, rows, onStart, onBreakdown }: NextTripCardProps) {
  const titleId = useId();
  // Computed from the same flag that enables the start button, so badge and button can't disagree
  // within a render.
  const badge = nextTripBadge(isOnline);
  return (
    <section className="driver-home__trip" aria-labelledby={titleId}>
      <div className="driver-home__trip-head">
        <Icon svg={routeIcon} size={22} tone="primary" />
        <h2 id={titleId} className="driver-home__trip-title">
          الرحلة القادمة
        </h2>
        <PulseStatusBadge statusText={badge.statusText} color={badge.color} />
      </div>
      <hr className="driver-home__divider" />
      <div className="driver-home__route-rows">
        {rows.map((row) => (
          <div key={row.label} className="driver-home__route-row">
            <Icon svg={ROW_ICONS[row.icon]} size={16} tone="primary" />
            <span className="driver-home__route-label">{row.label}: </span>
            <span className="driver-home__route-value">
              <LtrNumbers text={row.value} />
            </span>
          </div>
        ))}
      </div>
      <div className="driver-home__trip-actions">
        <Button className="driver-home__start" tone="primary" lift={isOnline ? 'mid' : undefined} icon={playIcon} disabled={!isOnline} onPress={onStart}>
          ابدأ الرحلة
        </Button>
        <Button variant="outlined" className="driver-home__breakdown" icon={warningIcon} onPress={onBreakdown}>
          عطل
        </Button>
      </div>
    </section>
  );
}
