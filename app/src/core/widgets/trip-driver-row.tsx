import personIcon from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import type { ReactNode } from 'react';
import { Icon } from '../ui/icon';
import './trip-driver-row.css';

/** `sheet`: the live trip sheet's driver (pale avatar, larger name). `card`: the child trip panel's driver card. */
export type TripDriverLook = 'sheet' | 'card';

const AVATAR_ICON_SIZE: Record<TripDriverLook, number> = { sheet: 26, card: 24 };

/** The driver of today's trip: an avatar, the name over a second line, and the screen's contact buttons. */
export function TripDriverRow({ look, name, detail, actions }: { look: TripDriverLook; name: ReactNode; detail: ReactNode; actions: ReactNode }) {
  return (
    <div className="trip-driver" data-look={look}>
      <span className="trip-driver__avatar" aria-hidden="true">
        <Icon svg={personIcon} size={AVATAR_ICON_SIZE[look]} />
      </span>
      <div className="trip-driver__text">
        <p className="trip-driver__name">{name}</p>
        <p className="trip-driver__detail">{detail}</p>
      </div>
      <div className="trip-driver__actions">{actions}</div>
    </div>
  );
}
