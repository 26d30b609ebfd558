import { FAMILY_SHARE, type ChildRecord } from '../../../../core/demo/children';
import { colors, withOpacity } from '../../../../core/theme/colors';
import { trackingPageUrl } from '../../../../core/services/tracking-link';

export const PARENT_DASHBOARD_TITLE = 'أطفالي والمتابعة المدرسية';
export const ADD_CHILD_SAVED_MESSAGE = 'تم تسجيل الطالب وتوليد باركود الأمان بنجاح! 🎒';
export const ADD_CHILD_SAVED_MS = 4000;

/** A child card's colours: only "ON_BUS" is looked at, every other status is drawn as at school. */
export interface ChildCardLook {
  onBus: boolean;
  border: string;
  strip: string;
  badge: string;
}

export function childCardLook(status: string): ChildCardLook {
  if (status === 'ON_BUS') {
    return { onBus: true, border: withOpacity(colors.brandTeal, 0.3), strip: withOpacity(colors.brandTeal, 0.06), badge: colors.mint };
  }
  return { onBus: false, border: colors.grey200, strip: colors.grey50, badge: colors.darkGreen };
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
