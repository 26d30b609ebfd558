import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import circleIcon from '@material-symbols/svg-400/rounded/circle-fill.svg?raw';
import targetIcon from '@material-symbols/svg-400/rounded/my_location.svg?raw';
import radioIcon from '@material-symbols/svg-400/rounded/radio_button_checked.svg?raw';
import type { ReactNode } from 'react';
import { Icon } from '../ui/icon';
import './trip-stop-row.css';

/** Where a stop stands on today's trip; its colours are the style sheet's, by this name. */
export type TripStopKind = 'done' | 'current' | 'ahead';
export type TripStopIcon = 'check' | 'radio' | 'target' | 'dot';

const ICONS: Record<TripStopIcon, string> = { check: checkIcon, radio: radioIcon, target: targetIcon, dot: circleIcon };

/**
 * `timeline`: the live trip sheet's stops (a 24 circle, the title over the subtitle).
 * `milestone`: a child's trip panel (a 22 ringed circle on a rail, the time at the far end).
 */
export type TripStopLook = 'timeline' | 'milestone';

const ICON_SIZE: Record<TripStopLook, number> = { timeline: 14, milestone: 12 };

export interface TripStopRowProps {
  look: TripStopLook;
  kind: TripStopKind;
  icon: TripStopIcon;
  title: ReactNode;
  subtitle: ReactNode;
  time?: ReactNode;
  /** The line down to the next row, coloured as this row is done or not; none on the last row. */
  connector?: 'done' | 'ahead' | null;
  className?: string;
}

/** One stop of a trip in the tracking screens' lists. */
export function TripStopRow({ look, kind, icon, title, subtitle, time, connector, className }: TripStopRowProps) {
  return (
    <li
      className={className ? `trip-stop ${className}` : 'trip-stop'}
      data-look={look}
      data-kind={kind}
      data-icon={icon}
      aria-current={kind === 'current' ? 'step' : undefined}
    >
      <span className="trip-stop__rail">
        <span className="trip-stop__circle">
          <Icon svg={ICONS[icon]} size={ICON_SIZE[look]} />
        </span>
        {connector && <span className="trip-stop__connector" data-done={connector === 'done' || undefined} data-testid="milestone-connector" />}
      </span>
      <span className="trip-stop__text">
        <span className="trip-stop__head">
          <span className="trip-stop__title">{title}</span>
          {time !== undefined && <span className="trip-stop__time">{time}</span>}
        </span>
        <span className="trip-stop__subtitle">{subtitle}</span>
      </span>
    </li>
  );
}
