// The passenger's trip while it runs, on the live tracking screen: fixed for the life of the
// screen, and the header and the sheet show the same two figures.

export const LIVE_TRIP = {
  /** Minutes until the bus reaches the passenger ("6"). */
  etaMinutes: 6,
  /** Kilometres left, in its shortest decimal form ("1.8"). */
  remainingKm: 1.8,
  /** The identifier used when the route gives none. */
  defaultTrackingId: 'tp_default_01',
  driverName: 'الكابتن مصطفى الركابي',
  /** The trip name of the shared tracking link. */
  sharedTripName: 'مريم أحمد',
  /** Dialled as "tel:07701234567". */
  driverPhone: '07701234567',
} as const;
