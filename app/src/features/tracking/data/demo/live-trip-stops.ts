import { PassengerStopStatus, type InteractivePassengerStop, type MapPoint } from '@core/model/passenger-stop';

// The passenger's live tracking map: the driver's start, the passenger, and two other riders.

export const LIVE_TRIP_VEHICLE: { readonly position: MapPoint; readonly heading: number } = {
  position: { x: 450, y: 480 },
  heading: 45,
};

/**
 * The four stops in drawing order. The driver's start carries the administration's number in its
 * local form ("07…", 11 digits), which the caller reads from the settings.
 */
export function liveTripStops(adminPhoneLocal: string): readonly InteractivePassengerStop[] {
  return [
    {
      name: 'نقطة انطلاق الكابتن 🏠',
      stopName: 'منزل الكابتن (اليرموك)',
      timeText: 'انطلقت 07:05 ص',
      phone: adminPhoneLocal,
      position: { x: 260, y: 310 },
      status: PassengerStopStatus.driverHome,
    },
    {
      name: 'مريم أحمد (أنت هنا)',
      stopName: 'ركن المشجر - الكرادة',
      timeText: '07:25 ص (6 د)',
      phone: '07801234567',
      position: { x: 520, y: 520 },
      status: PassengerStopStatus.target,
    },
    {
      name: 'زينب حسين',
      stopName: 'مدخل ساحة الواثق',
      timeText: 'تم الصعود',
      phone: '07709876543',
      position: { x: 360, y: 390 },
      status: PassengerStopStatus.boarded,
    },
    {
      name: 'علي الكرخي',
      stopName: 'شارع فلسطين',
      timeText: '07:40 ص',
      phone: '07501112233',
      position: { x: 640, y: 680 },
      status: PassengerStopStatus.waiting,
    },
  ];
}
