// The Baghdad map in the gallery: the driver's morning route, in either style. With ?map (or
// ?map=light) the gallery shows only this map, full screen, for journeys and the benchmark.
import { useState } from 'react';
import { PassengerStopStatus, type InteractivePassengerStop } from '@core/model/passenger-stop';
import { VelmoraInteractiveMapView } from '@core/widgets/velmora-interactive-map-view';

/**
 * Listed in time order, from the captain's home at 07:00 to the last stop at 07:50. The six stops
 * show five statuses, with `waiting` used twice, so removing one of the others takes its look out
 * of the demo.
 */
export const DEMO_STOPS: readonly InteractivePassengerStop[] = [
  { name: 'نقطة انطلاق الكابتن 🏠', stopName: 'منزل الكابتن (اليرموك)', timeText: 'انطلقت 07:00 ص', phone: '07701234500', position: { x: 210, y: 390 }, status: PassengerStopStatus.driverHome },
  { name: 'أحمد الكعبي', stopName: 'ساحة النسور (الكرخ)', timeText: '07:15 ص', phone: '07701234567', position: { x: 280, y: 440 }, status: PassengerStopStatus.boarded },
  { name: 'زينب علي العامري', stopName: 'شارع المشجر (حي اليرموك)', timeText: '07:25 ص', phone: '07801234567', position: { x: 450, y: 390 }, status: PassengerStopStatus.target },
  { name: 'محمد القيسي', stopName: 'تقاطع الأردن (حي الجامعة)', timeText: '07:35 ص', phone: '07501234567', position: { x: 620, y: 520 }, status: PassengerStopStatus.waiting },
  { name: 'سارة طارق', stopName: 'ساحة قحطان (اليرموك)', timeText: '07:42 ص', phone: '07709876543', position: { x: 350, y: 720 }, status: PassengerStopStatus.absent },
  { name: 'حيدر الكرخي', stopName: 'مدخل الجادرية الرئيسي', timeText: '07:50 ص', phone: '07809876543', position: { x: 580, y: 840 }, status: PassengerStopStatus.waiting },
];

/**
 * Set between the boarded stop at (280, 440) and the target at (450, 390), so the vehicle agrees
 * with the statuses: past the first, on its way to the second. Move it if those stops change.
 */
export const DEMO_VEHICLE = { x: 410, y: 430 };

/** The map with a style switch above it. */
export function MapViewDemo({ fullScreen = false, light = false }: { fullScreen?: boolean; light?: boolean }) {
  // `light` is only the starting value. After mounting, the button owns the style, and a changed
  // prop has no effect until the component is mounted again.
  const [isLightMode, setLightMode] = useState(light);
  // The section is positioned in both layouts because the button's offsets are measured from it.
  // The button's text names the style a press switches to, not the current one.
  return (
    <section
      aria-label="خريطة بغداد التفاعلية"
      style={fullScreen ? { position: 'absolute', inset: 0 } : { position: 'relative', height: 520, borderRadius: 20, overflow: 'hidden' }}
    >
      <VelmoraInteractiveMapView stops={DEMO_STOPS} vehiclePosition={DEMO_VEHICLE} vehicleHeading={55} isLightMode={isLightMode} />
      <button
        type="button"
        onClick={() => setLightMode((v) => !v)}
        style={{ position: 'absolute', top: 12, insetInlineStart: 12, padding: '8px 14px', borderRadius: 14, border: 0, fontWeight: 700 }}
      >
        {isLightMode ? 'الوضع الليلي' : 'وضع شمس النهار'}
      </button>
    </section>
  );
}
