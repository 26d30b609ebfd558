// The child tracking screen's rules: the milestone rows' looks from their flags, the shared link
// and the map's stops.
import { settings } from '../../../../core/config/settings';
import type { ChildTrip, TripMilestone } from '../../../../core/demo/child-trips';
import { localIraqiMobile } from '../../../../core/format/phone';
import type { InteractivePassengerStop } from '../../../../core/model/passenger-stop';
import { trackingPageUrl } from '../../../../core/services/tracking-link';
import { colors, withOpacity } from '../../../../core/theme/colors';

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
  circle: string;
  icon: 'target' | 'check' | 'dot';
  iconColor: string;
  /** The line under the circle; null on the last row. */
  connector: string | null;
  titleColor: string;
  timeColor: string;
}

/**
 * A missing flag counts as false. The circle, title and time follow "isCurrent" first; the icon
 * and the connector follow "isDone" first, so a row with both flags is amber with a check mark
 * and a green connector.
 */
export function milestoneLook(milestone: TripMilestone, isLast: boolean): MilestoneLook {
  const isDone = milestone.isDone === true;
  const isCurrent = milestone.isCurrent === true;
  const circle = isCurrent ? colors.amber : isDone ? colors.success : colors.grey300;
  const icon = isDone ? 'check' : isCurrent ? 'target' : 'dot';
  const text = isCurrent ? colors.darkAmber : isDone ? colors.deepTeal : colors.grey600;
  return {
    circle,
    icon,
    iconColor: icon === 'dot' ? colors.grey500 : colors.white,
    connector: isLast ? null : isDone ? withOpacity(colors.success, 0.5) : colors.grey300,
    titleColor: text,
    timeColor: isCurrent ? colors.darkAmber : colors.grey600,
  };
}
