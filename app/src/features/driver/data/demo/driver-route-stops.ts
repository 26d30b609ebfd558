import { PassengerStopStatus, type InteractivePassengerStop, type MapPoint } from '@core/model/passenger-stop';

// The driver navigation map's fixed parts: the vehicle and the driver's starting point, which is
// drawn first, before the passengers. It does not follow the home base saved on the driver home.

export const DRIVER_ROUTE_VEHICLE: { readonly position: MapPoint; readonly heading: number } = {
  position: { x: 410, y: 430 },
  heading: 55,
};

/** The starting point; its phone is the administration's number in its local form ("07…"). */
export function driverStartStop(adminPhoneLocal: string): InteractivePassengerStop {
  return {
    name: 'نقطة انطلاق الكابتن 🏠',
    stopName: 'منزل الكابتن (اليرموك)',
    timeText: 'انطلقت 07:00 ص',
    phone: adminPhoneLocal,
    position: { x: 210, y: 390 },
    status: PassengerStopStatus.driverHome,
  };
}

/** The speedometer's fixed figures: nothing measures speed. */
export const DRIVER_ROUTE_SPEED: { readonly speedKmh: number; readonly limitKmh: number } = { speedKmh: 42, limitKmh: 60 };
