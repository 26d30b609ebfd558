import { useRef } from 'react';
import { useNavigator } from '../navigation/navigator';
import { dialPhoneNumber } from '../services/phone-dialler';
import { useBusyAction, type BusyAction } from '../ui/use-busy-action';

export interface TripContact {
  /** Set once the screen is leaving: what an await resolves after that shows nothing. */
  readonly closed: { readonly current: boolean };
  /** Leaves for what lies below, or home when opened by its path; a double tap leaves once. */
  close(): void;
  /** The dialler at the driver's number; two taps in the same moment dial once. */
  callDriver(): Promise<void>;
  /** One chat and one share at a time, as for the call. */
  chat: BusyAction;
  share: BusyAction;
}

/** What the two tracking screens do alike: leave once, and reach the driver one action at a time. */
export function useTripContact(driverPhone: string): TripContact {
  const navigator = useNavigator();
  const closed = useRef(false);
  const call = useBusyAction();
  const chat = useBusyAction();
  const share = useBusyAction();
  return {
    closed,
    close: () => {
      if (closed.current) return;
      closed.current = true;
      navigator.popOrGo('/home');
    },
    callDriver: () => call.run(() => dialPhoneNumber(driverPhone).then(() => undefined)),
    chat,
    share,
  };
}
