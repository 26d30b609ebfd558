// The live banner on the first tab of my trips: the bus on its way to the passenger.

export const MY_TRIPS_LIVE_BANNER = {
  /** Under the bus in the radar's badge. */
  etaText: '6 د',
  detail: 'المسافة المتبقية 1.8 كم • وصول 07:22 ص',
  /** Handed to "/tracking" beside the path. */
  trackingId: 'tp_morning_01',
} as const;
