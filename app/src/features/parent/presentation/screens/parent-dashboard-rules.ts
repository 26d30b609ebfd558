import { FAMILY_SHARE, type ChildRecord } from '@core/demo/children';
import type { RiderView, TripView } from '@core/network/trips-api';
import { colors } from '@core/theme/colors';
import { trackingPageUrl } from '@core/services/tracking-link';

export const PARENT_DASHBOARD_TITLE = 'أطفالي والمتابعة المدرسية';
export const ADD_CHILD_SAVED_MESSAGE = 'تم تسجيل الطالب وتوليد باركود الأمان بنجاح! 🎒';

/**
 * A child card by status: only "ON_BUS" is looked at, every other status is drawn as at school.
 * The card's border and strip follow `onBus` in the style sheet; the badge takes its colour.
 */
export interface ChildCardLook {
  onBus: boolean;
  badge: string;
}

export function childCardLook(status: string): ChildCardLook {
  return status === 'ON_BUS' ? { onBus: true, badge: colors.mint } : { onBus: false, badge: colors.darkGreen };
}

/** What a share over WhatsApp names: the driver (with the title), the trip and the link. */
export interface TrackingShare {
  driverName: string;
  tripName: string;
  trackingUrl: string;
}

/** "للعائلة" on a child's card: that child's driver, name and link. */
export function childShare(child: Pick<ChildRecord, 'id' | 'name' | 'driver_name'>): TrackingShare {
  return { driverName: child.driver_name, tripName: child.name, trackingUrl: trackingPageUrl(child.id) };
}

/** The family sharing card: always the same driver, trip and first child, whatever the list holds. */
export const familyShare: TrackingShare = {
  driverName: FAMILY_SHARE.driverName,
  tripName: FAMILY_SHARE.tripName,
  trackingUrl: trackingPageUrl(FAMILY_SHARE.childId),
};

// --- the service's children: the seats the parent booked, on today's trips ---

/** "في باص المدرسة الآن 🚌" once boarded, "وصل المدرسة بسلام ✅" once the trip has ended with the child on it. */
export function childRecordOf(trip: TripView, rider: RiderView, index: number): ChildRecord {
  const arrived = rider.status === 'boarded' && trip.state === 'finished';
  const onBus = rider.status === 'boarded' && !arrived;
  const status_text = arrived ? 'وصل المدرسة بسلام ✅' : onBus ? 'في باص المدرسة الآن 🚌' : rider.status === 'absent' ? 'غائب اليوم 🏠' : 'بانتظار الحافلة ⏳';
  const eta = trip.vehicle_position?.etas.find((e) => e.seq === (onBus ? trip.stops[trip.stops.length - 1]?.seq : rider.stop_seq));
  return {
    id: rider.id,
    name: rider.name,
    school: trip.stops[trip.stops.length - 1]?.name ?? trip.line_name,
    grade: trip.line_code,
    status: onBus ? 'ON_BUS' : 'AT_SCHOOL',
    status_text,
    driver_name: trip.driver_name,
    vehicle: trip.vehicle,
    eta: arrived || rider.status === 'absent' ? '' : eta ? `وصول خلال ${eta.minutes} دقائق` : '',
    photo_color: index % 2 === 0 ? 'purple' : 'blue',
  };
}
