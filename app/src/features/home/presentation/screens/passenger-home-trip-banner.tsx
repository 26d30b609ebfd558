/*
 * Draws the TODAY_TRIP record and passes its three presses to the caller, keeping no state of its
 * own. The home hook reads the same record for the tracking id and the chat names, so the trip
 * shown is the trip acted on. Changing the record therefore changes both the card and what its
 * buttons open.
 */
import chatIcon from '@material-symbols/svg-400/rounded/chat-fill.svg?raw';
import eventBusyIcon from '@material-symbols/svg-400/rounded/event_busy-fill.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import radarIcon from '@material-symbols/svg-400/rounded/radar-fill.svg?raw';
import { TODAY_TRIP } from '../../data/demo/today-trip';
import { GlassCard } from '@core/theme/modern-design-system/glass-card';
import { Button } from '@core/ui/button';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';

/**
 * The callbacks take no arguments: there is one fixed trip, and the handlers look up what they
 * need from it.
 */
export interface TodayTripBannerProps {
  onTrack: () => void;
  onAbsence: () => void;
  onChat: () => void;
}

/** Today's trip: departure, driver and route, with live tracking, the absence and a chat. */
export function TodayTripBanner({ onTrack, onAbsence, onChat }: TodayTripBannerProps) {
  // The dot is hidden from assistive technology because the title already says the trip is active,
  // while the chat button shows only an icon and needs its label to be announced. No button
  // disables itself during a press; repeated taps are left to the busy action behind the handlers.
  return (
    <GlassCard className="passenger-home__trip">
      <div className="passenger-home__trip-top">
        <span className="passenger-home__live-dot" aria-hidden="true" />
        <h2 className="passenger-home__trip-title">رحلتك اليومية القادمة (نشطة)</h2>
        <span className="passenger-home__time-chip">
          <LtrNumbers text={TODAY_TRIP.departureTime} />
        </span>
      </div>
      <hr className="passenger-home__divider" />
      <div className="passenger-home__trip-driver">
        <span className="passenger-home__avatar">
          <Icon svg={personIcon} size={26} tone="primary" />
        </span>
        <div className="passenger-home__trip-lines">
          <p className="passenger-home__trip-driver-name">{TODAY_TRIP.driverLine}</p>
          <p className="passenger-home__trip-route">{TODAY_TRIP.routeLine}</p>
        </div>
      </div>
      <div className="passenger-home__trip-actions">
        <Button icon={radarIcon} iconSize="sm" size="sm" className="passenger-home__track-button" onPress={onTrack}>
          تتبع حي
        </Button>
        <Button icon={eventBusyIcon} iconSize="sm" size="sm" className="passenger-home__absence-button" ripple="content" onPress={onAbsence}>
          أنا غائب اليوم
        </Button>
        <Button variant="icon-filled" tone="whatsapp" size="sm" iconSize="md" icon={chatIcon} label="محادثة الكابتن عبر واتساب" onPress={onChat} />
      </div>
    </GlassCard>
  );
}
