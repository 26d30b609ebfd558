import { PassengerStopStatus, type InteractivePassengerStop, type MapPoint } from '../model/passenger-stop';

// The child tracking screen's map: home, bus and school, with the vehicle on the bus.

export const CHILD_TRIP_VEHICLE: { readonly position: MapPoint; readonly heading: number } = {
  position: { x: 450, y: 480 },
  heading: 40,
};

/**
 * The three stops in drawing order. The school's phone is the administration's number in its
 * local form ("07…"), which the caller reads from the settings.
 */
export function childTripStops(adminPhoneLocal: string): readonly InteractivePassengerStop[] {
  return [
    {
      name: 'منزل الطالبة مريم',
      stopName: 'حي اليرموك - محلة 612',
      timeText: 'تم الانطلاق 07:10 ص',
      phone: '07801234567',
      position: { x: 280, y: 260 },
      status: PassengerStopStatus.boarded,
    },
    {
      name: 'باص الكابتن عباس (الموقع الحالي)',
      stopName: 'قرب ساحة قحطان',
      timeText: 'السرعة 36 كم/س',
      phone: '07701234567',
      position: { x: 450, y: 480 },
      status: PassengerStopStatus.target,
    },
    {
      name: 'مدرسة بابل للبنات',
      stopName: 'الكرادة خارج',
      timeText: 'الوصول المتوقع 07:35 ص',
      phone: adminPhoneLocal,
      position: { x: 680, y: 720 },
      status: PassengerStopStatus.waiting,
    },
  ];
}
