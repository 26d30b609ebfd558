/*
 * Draws the part of the route details below the gallery: vehicle, amenities, driver, stops and the
 * guarantee note. RouteDetailsSections takes the view and the stops and passes each card only the
 * values it needs, while the amenities and badges come from fixed lists. Those lists name their
 * icons, and the two maps here turn the names into SVG markup. Nothing in these components keeps
 * state, so what they show follows from their props and those lists.
 */
import acUnitIcon from '@material-symbols/svg-400/rounded/ac_unit.svg?raw';
import reclineIcon from '@material-symbols/svg-400/rounded/airline_seat_recline_extra.svg?raw';
import cardIcon from '@material-symbols/svg-400/rounded/badge.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import circleIcon from '@material-symbols/svg-400/rounded/circle-fill.svg?raw';
import curtainsIcon from '@material-symbols/svg-400/rounded/curtains.svg?raw';
import carIcon from '@material-symbols/svg-400/rounded/directions_car.svg?raw';
import seatIcon from '@material-symbols/svg-400/rounded/event_seat.svg?raw';
import historyEduIcon from '@material-symbols/svg-400/rounded/history_edu.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import securityIcon from '@material-symbols/svg-400/rounded/security.svg?raw';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg?raw';
import smokeFreeIcon from '@material-symbols/svg-400/rounded/smoke_free.svg?raw';
import starIcon from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import usbIcon from '@material-symbols/svg-400/rounded/usb.svg?raw';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified-fill.svg?raw';
import wifiIcon from '@material-symbols/svg-400/rounded/wifi.svg?raw';
import { memo } from 'react';
import type { RouteStop } from '@velmora/catalogue';
import { AMENITIES, type AmenityIcon } from '../../data/demo/amenities';
import { DRIVER_BADGES, type DriverBadgeIcon } from '../../data/demo/driver-badges';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';
import { ratingLineText, seatsLeftText, totalSeatsText, type RouteDetailsView } from './route-details-rules';

/**
 * The Record type demands an entry for each name in AmenityIcon, so a name added to the union
 * without an icon here fails to compile rather than leaving a gap in the grid.
 */
const AMENITY_ICONS: Record<AmenityIcon, string> = {
  ac_unit: acUnitIcon,
  usb: usbIcon,
  wifi: wifiIcon,
  smoke_free: smokeFreeIcon,
  curtains: curtainsIcon,
  airline_seat_recline_extra: reclineIcon,
};

/**
 * Bound to DriverBadgeIcon in the same way: a new badge icon needs its import and its entry here.
 */
const BADGE_ICONS: Record<DriverBadgeIcon, string> = {
  check_circle: checkCircleIcon,
  shield: shieldIcon,
  history_edu: historyEduIcon,
};

const ESCROW_TEXT =
  'نظام حماية وضمان فيلمورا (Escrow): يحفظ القسط الشهري بأمان ولا يُصرف للسائق إلا بعد إتمام رحلاتك بنجاح. وفي حال عطل الحافلة تتوفر سيارة بديلة فوراً دون انقطاع دوامك.';

/**
 * The value arrives as finished text, units included. Without a highlight data-state is undefined,
 * and React then leaves the attribute out, so a style on it matches the highlighted row alone.
 */
function SpecRow({ label, value, icon, isHighlight = false }: { label: string; value: string; icon: string; isHighlight?: boolean }) {
  return (
    <div className="route-details__spec-row">
      <Icon svg={icon} size={16} tone="primary" />
      <span className="route-details__spec-label">{label}</span>
      <span className="route-details__spec-value" data-state={isHighlight ? 'highlight' : undefined}>
        <LtrNumbers text={value} />
      </span>
    </div>
  );
}

/** The vehicle's type, model and plate, its seats and the seats still free. */
export function VehicleSpecsCard({ vehicleType, vehicleModel, seatsLeft, totalSeats }: { vehicleType: string; vehicleModel: string; seatsLeft: number; totalSeats: number }) {
  // The counts become sentences here: 4 seats with 2 free give "4 مقاعد مريحة" and "2 مقاعد باقية
  // فقط". Zero free seats is a valid count and is written as 0, still highlighted.
  return (
    <section className="route-details__card" aria-labelledby="route-details-specs">
      <h2 id="route-details-specs" className="route-details__card-title">
        مواصفات ونوع المركبة 🚗
      </h2>
      <div className="route-details__spec-rows">
        <SpecRow label="نوع المركبة:" value={vehicleType} icon={carIcon} />
        <SpecRow label="الموديل واللوحة:" value={vehicleModel} icon={cardIcon} />
        <SpecRow label="سعة الركاب الإجمالية:" value={totalSeatsText(totalSeats)} icon={seatIcon} />
        <SpecRow label="المقاعد الشاغرة:" value={seatsLeftText(seatsLeft)} icon={reclineIcon} isHighlight />
      </div>
    </section>
  );
}

/** The line's amenities, two to a row. */
export function AmenitiesGrid() {
  // Takes no props, so the grid is the same for whichever line is open. The title serves as the
  // key and must stay unique within AMENITIES.
  return (
    <section aria-labelledby="route-details-amenities">
      <h2 id="route-details-amenities" className="route-details__section-title">
        الميزات والخدمات المتاحة في الخط ✨
      </h2>
      <ul className="route-details__amenities">
        {AMENITIES.map((amenity) => (
          <li key={amenity.title} className="route-details__amenity">
            <span className="route-details__amenity-icon">
              <Icon svg={AMENITY_ICONS[amenity.icon]} size={20} tone="primary" />
            </span>
            <span className="route-details__amenity-texts">
              <span className="route-details__amenity-title">{amenity.title}</span>
              <span className="route-details__amenity-description">
                <LtrNumbers text={amenity.description} />
              </span>
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Numbers inside a badge text, such as years of experience, are kept left to right by LtrNumbers.
 * The icon is markup already looked up by the caller, not a name.
 */
function KycBadge({ text, icon }: { text: string; icon: string }) {
  return (
    <li className="route-details__badge">
      <Icon svg={icon} size={15} tone="primary" />
      <span>
        <LtrNumbers text={text} />
      </span>
    </li>
  );
}

/** The driver's checked profile: name, rating and the checks passed. */
export function DriverKycProfile({ driverName, rating }: { driverName: string; rating: number }) {
  // Only the name and the rating come from the record. The badges are the fixed list, and the trip
  // count beside the rating is part of the sentence ratingLineText builds: 4.96 gives "4.96 (380
  // رحلة بدون مخالفات)".
  return (
    <section className="route-details__card" aria-labelledby="route-details-driver">
      <h2 id="route-details-driver" className="route-details__card-title">
        الملف الموثق للكابتن 🎖️
      </h2>
      <div className="route-details__driver">
        <span className="route-details__avatar">
          <Icon svg={personIcon} size={30} tone="inverse" />
        </span>
        <div className="route-details__driver-lines">
          <p className="route-details__driver-name">
            <span>{driverName}</span>
            <Icon svg={verifiedIcon} size={16} tone="info" />
          </p>
          <p className="route-details__rating">
            <Icon svg={starIcon} size={14} tone="accent" />
            <span>
              <LtrNumbers text={ratingLineText(rating)} />
            </span>
          </p>
        </div>
      </div>
      <hr className="route-details__divider" />
      <ul className="route-details__badges">
        {DRIVER_BADGES.map((badge) => (
          <KycBadge key={badge.text} text={badge.text} icon={BADGE_ICONS[badge.icon]} />
        ))}
      </ul>
    </section>
  );
}

/**
 * The dot and the connecting line are hidden from assistive technology, which gets the order from
 * the list and the meaning from the two texts.
 */
function TimelineStop({ stop }: { stop: RouteStop }) {
  // Sets the data-stop mark, the star in place of the circle, and the larger icon, 12 against 8.
  // The line downwards has its own flag, hasLineBelow; timelineOfLine sets it on each stop but the
  // last, so three stops are joined by two lines.
  const isFinal = stop.isFinal;
  return (
    <li className="route-details__stop" data-stop={isFinal ? 'final' : undefined}>
      <span className="route-details__stop-track" aria-hidden="true">
        <span className="route-details__stop-dot">
          <Icon svg={isFinal ? starIcon : circleIcon} size={isFinal ? 12 : 8} tone="inverse" />
        </span>
        {stop.hasLineBelow && <span className="route-details__stop-line" />}
      </span>
      <span className="route-details__stop-texts">
        <span className="route-details__stop-title">
          <LtrNumbers text={stop.title} />
        </span>
        <span className="route-details__stop-subtitle">{stop.subtitle}</span>
      </span>
    </li>
  );
}

/** The stops one under the other on a line, the destination last. */
export function StopsTimeline({ stops }: { stops: readonly RouteStop[] }) {
  // Stops are drawn in the order given, without sorting, so the caller must put the destination
  // last. Titles are the keys and must differ; those from timelineOfLine carry a running number,
  // which keeps two intermediate points apart even when name and time are equal.
  return (
    <section aria-labelledby="route-details-stops">
      <h2 id="route-details-stops" className="route-details__section-title route-details__section-title--bold">
        محطات التوقف ونقاط التجمع 🛑
      </h2>
      <ol className="route-details__stops">
        {stops.map((stop) => (
          <TimelineStop key={stop.title} stop={stop} />
        ))}
      </ol>
    </section>
  );
}

/**
 * Depends on nothing in the record: the same note closes the sections for each line.
 */
export function EscrowCard() {
  return (
    <section className="route-details__escrow">
      <Icon svg={securityIcon} size={24} tone="warning" />
      <p>{ESCROW_TEXT}</p>
    </section>
  );
}

/** Everything below the gallery: it depends on the record only, so a photo change leaves it alone. */
export const RouteDetailsSections = memo(function RouteDetailsSections({ view, stops }: { view: RouteDetailsView; stops: readonly RouteStop[] }) {
  // memo compares view and stops by reference. The caller has to pass the same objects while the
  // record is unchanged; an equal but newly built view would draw all the cards again on each
  // swipe.
  return (
    <>
      <VehicleSpecsCard vehicleType={view.vehicle_type} vehicleModel={view.vehicle_model} seatsLeft={view.available_seats} totalSeats={view.total_seats} />
      <AmenitiesGrid />
      <DriverKycProfile driverName={view.driver_name} rating={view.driver_rating} />
      <StopsTimeline stops={stops} />
      <EscrowCard />
    </>
  );
});
