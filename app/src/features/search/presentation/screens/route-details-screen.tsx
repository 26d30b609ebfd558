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
import { useMemo, useRef, useState } from 'react';
import { AMENITIES, type AmenityIcon } from '../../data/demo/amenities';
import { DRIVER_BADGES, type DriverBadgeIcon } from '../../data/demo/driver-badges';
import { ROUTE_STOPS, type RouteStop } from '@velmora/catalogue';
import { VEHICLE_PHOTOS, type VehiclePhoto } from '@velmora/catalogue';
import { lineOf, routeDataOfLine } from '@core/model/line-records';
import { isServerSession, useLine, useSeats, useServerSession } from '@core/network/server-state';
import { subscriptionRoute, type RouteDataArgs } from '@core/navigation/app-routes';
import { useNavigator } from '@core/navigation/navigator';
import { platform } from '@core/platform/platform';
import { colors } from '@core/theme/colors';
import { Chip } from '@core/ui/chip';
import { Icon } from '@core/ui/icon';
import { Ltr, LtrNumbers } from '@core/ui/ltr';
import { PageView, type PageViewHandle } from '@core/ui/page-view';
import { ScreenFrame } from '@core/ui/screen-frame';
import { ModernLuxuryButton } from '@core/widgets/modern-luxury-button';
import {
  ratingLineText,
  readRouteDetails,
  seatsChipText,
  seatsLeftText,
  selectedSeatText,
  subscribeButtonText,
  targetTimeText,
  timelineOfLine,
  totalSeatsText,
  type RouteDetailsView,
} from './route-details-rules';
import './route-details-screen.css';


const AMENITY_ICONS: Record<AmenityIcon, string> = {
  ac_unit: acUnitIcon,
  usb: usbIcon,
  wifi: wifiIcon,
  smoke_free: smokeFreeIcon,
  curtains: curtainsIcon,
  airline_seat_recline_extra: reclineIcon,
};

const BADGE_ICONS: Record<DriverBadgeIcon, string> = {
  check_circle: checkCircleIcon,
  shield: shieldIcon,
  history_edu: historyEduIcon,
};

const PHOTOS_TITLE = 'صور المركبة الحقيقية (داخلية وخارجية) 📸';
const ESCROW_TEXT =
  'نظام حماية وضمان فيلمورا (Escrow): يحفظ القسط الشهري بأمان ولا يُصرف للسائق إلا بعد إتمام رحلاتك بنجاح. وفي حال عطل الحافلة تتوفر سيارة بديلة فوراً دون انقطاع دوامك.';

function _buildHeaderCard(view: RouteDetailsView) {
  return (
    <section className="route-details__header">
      <div className="route-details__header-row">
        <span className="route-details__code">
          {/* A code reads left to right whatever it ends with. */}
          <Ltr>{view.route_code}</Ltr>
        </span>
        <span className="route-details__seats-chip">
          <LtrNumbers text={seatsChipText(view.available_seats, view.total_seats)} />
        </span>
      </div>
      <p className="route-details__destination">
        <LtrNumbers text={view.destination} />
      </p>
      <div className="route-details__audience-row">
        <span className="route-details__audience">{view.audience}</span>
        <span className="route-details__target">
          <LtrNumbers text={targetTimeText(view.target_time)} />
        </span>
      </div>
      {view.selectedSeat !== undefined && (
        <span className="route-details__my-seat" data-testid="route-details-my-seat">
          <LtrNumbers text={selectedSeatText(view.selectedSeat)} />
        </span>
      )}
    </section>
  );
}

function _buildSpecRow(label: string, value: string, icon: string, { isHighlight = false }: { isHighlight?: boolean } = {}) {
  return (
    <div className="route-details__spec-row" key={label}>
      <Icon svg={icon} size={16} color={colors.brandTeal} />
      <span className="route-details__spec-label">{label}</span>
      <span className={`route-details__spec-value${isHighlight ? ' route-details__spec-value--highlight' : ''}`}>
        <LtrNumbers text={value} />
      </span>
    </div>
  );
}

function _buildVehicleSpecsCard(vehicleType: string, vehicleModel: string, seatsLeft: number, totalSeats: number) {
  return (
    <section className="route-details__card" aria-labelledby="route-details-specs">
      <h2 id="route-details-specs" className="route-details__card-title">
        مواصفات ونوع المركبة 🚗
      </h2>
      <div className="route-details__spec-rows">
        {_buildSpecRow('نوع المركبة:', vehicleType, carIcon)}
        {_buildSpecRow('الموديل واللوحة:', vehicleModel, cardIcon)}
        {_buildSpecRow('سعة الركاب الإجمالية:', totalSeatsText(totalSeats), seatIcon)}
        {_buildSpecRow('المقاعد الشاغرة:', seatsLeftText(seatsLeft), reclineIcon, { isHighlight: true })}
      </div>
    </section>
  );
}

function _buildAmenitiesGrid() {
  return (
    <section aria-labelledby="route-details-amenities">
      <h2 id="route-details-amenities" className="route-details__section-title">
        الميزات والخدمات المتاحة في الخط ✨
      </h2>
      <ul className="route-details__amenities">
        {AMENITIES.map((amenity) => (
          <li key={amenity.title} className="route-details__amenity">
            <span className="route-details__amenity-icon">
              <Icon svg={AMENITY_ICONS[amenity.icon]} size={20} color={colors.brandTeal} />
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

function _buildKYCBadge(text: string, icon: string) {
  return (
    <li key={text} className="route-details__badge">
      <Icon svg={icon} size={15} color={colors.brandTeal} />
      <span>
        <LtrNumbers text={text} />
      </span>
    </li>
  );
}

function _buildDriverKYCProfile(driverName: string, rating: number) {
  return (
    <section className="route-details__card" aria-labelledby="route-details-driver">
      <h2 id="route-details-driver" className="route-details__card-title">
        الملف الموثق للكابتن 🎖️
      </h2>
      <div className="route-details__driver">
        <span className="route-details__avatar">
          <Icon svg={personIcon} size={30} color={colors.white} />
        </span>
        <div className="route-details__driver-lines">
          <p className="route-details__driver-name">
            <span>{driverName}</span>
            <Icon svg={verifiedIcon} size={16} color={colors.blue} />
          </p>
          <p className="route-details__rating">
            <Icon svg={starIcon} size={14} color={colors.amber} />
            <span>
              <LtrNumbers text={ratingLineText(rating)} />
            </span>
          </p>
        </div>
      </div>
      <hr className="route-details__divider" />
      <ul className="route-details__badges">{DRIVER_BADGES.map((badge) => _buildKYCBadge(badge.text, BADGE_ICONS[badge.icon]))}</ul>
    </section>
  );
}

function _buildTimelineStop(title: string, subtitle: string, hasLineBelow: boolean, { isFinal = false }: { isFinal?: boolean } = {}) {
  return (
    <li key={title} className={`route-details__stop${isFinal ? ' route-details__stop--final' : ''}`}>
      <span className="route-details__stop-track" aria-hidden="true">
        <span className="route-details__stop-dot">
          <Icon svg={isFinal ? starIcon : circleIcon} size={isFinal ? 12 : 8} color={colors.white} />
        </span>
        {hasLineBelow && <span className="route-details__stop-line" />}
      </span>
      <span className="route-details__stop-texts">
        <span className="route-details__stop-title">
          <LtrNumbers text={title} />
        </span>
        <span className="route-details__stop-subtitle">{subtitle}</span>
      </span>
    </li>
  );
}

function _buildStopsTimeline(stops: readonly RouteStop[]) {
  return (
    <section aria-labelledby="route-details-stops">
      <h2 id="route-details-stops" className="route-details__section-title route-details__section-title--bold">
        محطات التوقف ونقاط التجمع 🛑
      </h2>
      <ol className="route-details__stops">
        {stops.map((stop) => _buildTimelineStop(stop.title, stop.subtitle, stop.hasLineBelow, { isFinal: stop.isFinal }))}
      </ol>
    </section>
  );
}

function _buildEscrowCard() {
  return (
    <section className="route-details__escrow">
      <Icon svg={securityIcon} size={24} color={colors.darkAmber} />
      <p>{ESCROW_TEXT}</p>
    </section>
  );
}

/** One line in full before the passenger subscribes: its record, the vehicle, the driver, the stops. */
export default function RouteDetailsScreen({ routeData }: RouteDataArgs) {
  const navigator = useNavigator();
  // Signed in against the server, a line handed over is shown as the server keeps it now, with
  // the seat this passenger holds there; otherwise the map as it came, with its defaults.
  const session = useServerSession();
  const handed = lineOf(routeData);
  const served = isServerSession(session) && handed !== undefined;
  const line = useLine(served ? handed.id : undefined, session, handed).data ?? handed;
  const seats = useSeats(served ? handed.id : undefined, session).data;
  const view = useMemo(() => {
    if (!served || !line) return readRouteDetails(routeData);
    const mySeat = seats?.my_seat ?? undefined;
    const live = routeDataOfLine(seats ? { ...line, seats_left: seats.seats_left, seats_total: seats.seats_total } : line);
    return { ...readRouteDetails(live), selectedSeat: mySeat };
  }, [served, line, seats, routeData]);
  const photos: readonly VehiclePhoto[] = served && line ? line.vehicle.photos : VEHICLE_PHOTOS;
  const stops = useMemo(() => (served && line ? timelineOfLine(line.stops) : ROUTE_STOPS), [served, line]);
  const [selectedPhotoIndex, setSelectedPhotoIndex] = useState(0);
  const pager = useRef<PageViewHandle>(null);
  // A double tap pushes one subscription page; back on this page, the button works again.
  const subscribing = useRef(false);
  const leaving = useRef(false);

  const _onBack = () => {
    if (leaving.current) return;
    leaving.current = true;
    navigator.popOrGo('/home');
  };

  const _onPhotoChip = (index: number) => {
    setSelectedPhotoIndex(index);
    pager.current?.jumpToPage(index);
  };

  const _onSubscribe = async () => {
    if (subscribing.current) return;
    subscribing.current = true;
    void platform.haptics.mediumImpact();
    // The line's record goes on as it came, whatever keys it holds.
    await navigator.push(subscriptionRoute, { routeData });
    subscribing.current = false;
  };

  // Everything below the gallery depends on the record only: a photo change leaves it alone.
  const sections = useMemo(
    () => (
      <>
        {_buildVehicleSpecsCard(view.vehicle_type, view.vehicle_model, view.available_seats, view.total_seats)}
        {_buildAmenitiesGrid()}
        {_buildDriverKYCProfile(view.driver_name, view.driver_rating)}
        {_buildStopsTimeline(stops)}
        {_buildEscrowCard()}
      </>
    ),
    [view, stops],
  );

  const _buildVehiclePhotosGallery = () => (
    <section aria-labelledby="route-details-photos">
      <div className="route-details__photos-head">
        <h2 id="route-details-photos" className="route-details__section-title">
          {PHOTOS_TITLE}
        </h2>
        <span className="route-details__checked">مفحوصة ومعتمدة ✓</span>
      </div>
      <div className="route-details__viewer" data-testid="route-details-viewer">
        <PageView ref={pager} aria-label={PHOTOS_TITLE} onPageChanged={setSelectedPhotoIndex} className="route-details__pages">
          {photos.map((photo) => (
            <div key={photo.tag} className="route-details__photo">
              <span className="route-details__photo-icon" aria-hidden="true">
                {photo.icon}
              </span>
              <span className="route-details__photo-title">{photo.title}</span>
              <span className="route-details__photo-caption">صورة موثقة بواسطة فريق جودة فيلمورا 🛡️</span>
              <span className="route-details__photo-tag">{photo.tag}</span>
            </div>
          ))}
        </PageView>
      </div>
      <div className="route-details__photo-chips" role="group" aria-label={PHOTOS_TITLE}>
        {photos.map((photo, index) => (
          <Chip
            key={photo.tag}
            label={photo.tag}
            selected={index === selectedPhotoIndex}
            onPress={() => _onPhotoChip(index)}
            radius={12}
            fontSize={11}
            paddingInline={16}
            colors={{ background: colors.white, color: colors.detailsInk, border: colors.grey300, fontWeight: 700 }}
            selectedColors={{ background: colors.brandTeal, color: colors.white, border: colors.brandTeal, fontWeight: 700 }}
            className="route-details__photo-chip"
          />
        ))}
      </div>
    </section>
  );

  return (
    <ScreenFrame
      className="route-details"
      background={colors.pageBackground}
      foreground={colors.detailsInk}
      appBar={{
        title: 'تفاصيل الخط ومواصفات المركبة',
        titleSize: 17,
        background: colors.deepTeal,
        foreground: colors.white,
        back: { onPress: _onBack },
      }}
      bodyPadding={16}
      bodyClassName="route-details__body"
    >
      <div className="route-details__sections">
        {_buildHeaderCard(view)}
        {_buildVehiclePhotosGallery()}
        {sections}
      </div>
      <div className="route-details__subscribe">
        <ModernLuxuryButton text={subscribeButtonText(view.monthly_price)} icon={checkCircleIcon} onPressed={() => void _onSubscribe()} />
      </div>
    </ScreenFrame>
  );
}
