// The passenger home's banner of today's trip: what it shows, the trip it tracks and the chat it
// opens with the driver.

export const TODAY_TRIP = {
  departureTime: '07:30 ص',
  driverLine: 'الكابتن عباس الساعدي • تويوتا هايس',
  routeLine: 'المسار: المنصور ← جامعة بغداد (الجادرية)',
  /** Opened as "/tracking/trip_today_01". */
  trackingId: 'trip_today_01',
  chat: { driverName: 'الكابتن عباس الساعدي', passengerName: 'طالب جامعي', stopName: 'المنصور' },
} as const;
