/*
 * Draws one passenger of the route as a card whose look comes from passengerCardLook, fed with the
 * passenger and whether they are the current target. That look picks the badge and whether the
 * chat and boarding buttons appear. Presses go to the shared handlers object with the passenger
 * attached, so one object can serve a whole list of cards.
 */
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import chatIcon from '@material-symbols/svg-400/rounded/chat.svg?raw';
import navigationIcon from '@material-symbols/svg-400/rounded/navigation-fill.svg?raw';
import { memo, useRef, type MouseEvent } from 'react';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';
import { passengerCardLook, type RoutePassenger } from '../../screens/driver-navigation-rules';
import type { CardHandlers } from '../../screens/use-driver-trip';

/**
 * Serves as both the tooltip and the accessible name of the chat button, which has no text of its
 * own.
 */
export const WHATSAPP_HINT = 'تنبيه الراكب بواتساب';
export const BOARD_BUTTON_TEXT = 'صعد ✓';

// A boarding re-renders only the cards whose passenger or target state changed.
export const PassengerCard = memo(function PassengerCard({ passenger, isTarget, handlers }: { passenger: RoutePassenger; isTarget: boolean; handlers: CardHandlers }) {
  // Recomputed on each render and never stored, so it can't lag behind the props. memo compares
  // props by reference: the parent must keep handlers and unchanged passengers as the same
  // objects, or the cards re-render anyway.
  const look = passengerCardLook(passenger, isTarget);
  const open = useRef<HTMLButtonElement>(null);
  // Boarded, the card loses its button: keyboard focus stays on the card instead of falling to the page.
  const _onBoard = (event: MouseEvent<HTMLButtonElement>) => {
    // Focus moves before onBoard runs, while the button is still in the document; once it is
    // removed, this test could no longer match. If focus is elsewhere it is left alone, and
    // preventScroll keeps the list from jumping.
    if (document.activeElement === event.currentTarget) open.current?.focus({ preventScroll: true });
    handlers.onBoard(passenger);
  };
  // The opening button is an empty sibling of the small buttons, not their wrapper, because
  // buttons may not be nested. A press on chat or boarding therefore doesn't also trigger onOpen.
  return (
    <li className="driver-nav__card" data-state={look.case} data-passenger={passenger.id}>
      {/* The whole card opens the details; the two small actions sit above it. */}
      <button ref={open} type="button" className="driver-nav__card-open" aria-label={passenger.name} onClick={() => handlers.onOpen(passenger)} />
      <div className="driver-nav__card-line">
        <span className="driver-nav__card-name">{passenger.name}</span>
        {look.badge === 'check' && <Icon svg={checkCircleIcon} size={18} tone="success" />}
        {look.badge === 'arrow' && <Icon svg={navigationIcon} size={18} tone="warning" />}
        {look.badge === 'absent' && <span className="driver-nav__card-absent">غائب</span>}
      </div>
      <span className="driver-nav__card-stop">{passenger.stop}</span>
      <div className="driver-nav__card-line driver-nav__card-foot">
        <span className="driver-nav__card-time">
          <LtrNumbers text={passenger.time} />
        </span>
        {look.actions && (
          <span className="driver-nav__card-actions">
            <button type="button" className="driver-nav__card-chat" aria-label={WHATSAPP_HINT} title={WHATSAPP_HINT} onClick={() => handlers.onAlert(passenger)}>
              <Icon svg={chatIcon} size={16} tone="success" />
            </button>
            <button type="button" className="driver-nav__card-board" onClick={_onBoard}>
              {BOARD_BUTTON_TEXT}
            </button>
          </span>
        )}
      </div>
    </li>
  );
});
