// The child tracking screen's rules: the milestone rows' looks from their flags, the shared link
// and the map's stops.
import { settings } from '@core/config/settings';
import type { ChildTrip, TripMilestone } from '../../data/demo/child-trips';
import type { RiderView, TripView } from '@core/network/trips-api';
import { localIraqiMobile } from '@core/format/phone';
import type { InteractivePassengerStop } from '@core/model/passenger-stop';
import { trackingPageUrl } from '@core/services/tracking-link';
import type { TripStopKind } from '@core/widgets/trip-stop-row';

/** "رادار أمان الطالبة زينب 👧": the title bar names the child whose trip it is. */
export function trackingTitle(trip: ChildTrip): string {
  return `رادار أمان ${trip.pupil} ${trip.pupilEmoji}`;
}

export function sharedTrackingLink(childId: string): string {
  return trackingPageUrl(childId);
}

/** Home, bus and school; the school carries the administration's number in its local form. */
export function mapStops(trip: ChildTrip, adminContactNumber: string = settings.adminContactNumber): readonly InteractivePassengerStop[] {
  return trip.stops(localIraqiMobile(adminContactNumber) ?? adminContactNumber);
}

export interface MilestoneLook {
  /** Picks the circle's, the title's and the time's colours. */
  kind: TripStopKind;
  icon: 'target' | 'check' | 'dot';
  /** The line under the circle, green under a done row; null on the last row. */
  connector: 'done' | 'ahead' | null;
}

/**
 * A missing flag counts as false. The circle, title and time follow "isCurrent" first; the icon
 * and the connector follow "isDone" first, so a row with both flags is amber with a check mark
 * and a green connector.
 */
export function milestoneLook(milestone: TripMilestone, isLast: boolean): MilestoneLook {
  const isDone = milestone.isDone === true;
  const isCurrent = milestone.isCurrent === true;
  return {
    kind: isCurrent ? 'current' : isDone ? 'done' : 'ahead',
    icon: isDone ? 'check' : isCurrent ? 'target' : 'dot',
    connector: isLast ? null : isDone ? 'done' : 'ahead',
  };
}

// --- the service's trip ---

/** The child's trip as the status card and the milestones tell it, from the rider's status and the estimates. */
export function serverChildStory(trip: TripView, rider: RiderView): { title: string; line: string; milestones: TripMilestone[] } {
  const school = trip.stops[trip.stops.length - 1];
  const stop = trip.stops.find((s) => s.seq === rider.stop_seq);
  const toSchool = trip.vehicle_position?.etas.find((e) => e.seq === school?.seq);
  const toStop = trip.vehicle_position?.etas.find((e) => e.seq === rider.stop_seq);
  const boarded = rider.status === 'boarded';
  const arrived = boarded && trip.state === 'finished';
  const title = arrived
    ? `وصل ${rider.name} المدرسة بسلام ✅`
    : boarded
      ? `${rider.name} داخل الباص بأمان 🟢`
      : rider.status === 'absent'
        ? `${rider.name} غائب اليوم`
        : `${rider.name} بانتظار الحافلة ⏳`;
  const line =
    toSchool && boarded
      ? `المتبقي ${toSchool.km} كم • وصول خلال ${toSchool.minutes} دقائق`
      : toStop
        ? `الحافلة على بعد ${toStop.km} كم • تصل خلال ${toStop.minutes} دقائق`
        : trip.vehicle;
  const milestones: TripMilestone[] = [
    { title: 'انطلاق الحافلة', subtitle: trip.stops[0]?.name ?? '', time: trip.departs_at, isDone: trip.state !== 'waiting' },
    {
      title: `صعود ${rider.name} إلى الحافلة`,
      subtitle: stop?.name ?? '',
      time: boarded ? 'تم ✓' : toStop ? `خلال ${toStop.minutes} د` : '',
      isDone: boarded,
      isCurrent: !boarded && trip.state === 'active',
    },
    {
      title: 'الحافلة في الطريق إلى المدرسة',
      subtitle: `${trip.driver_name} • ${trip.vehicle}`,
      time: toSchool && boarded ? `خلال ${toSchool.minutes} د` : '',
      isDone: arrived,
      isCurrent: boarded && !arrived,
    },
    { title: 'الوصول والتسليم لإدارة المدرسة', subtitle: school?.name ?? '', time: arrived ? 'تم ✓' : '', isDone: arrived },
  ];
  return { title, line, milestones };
}
