// A line offer of the search results. It is handed on whole to the route details, so its text keys
// are part of the interface and keep their written form.

export interface RouteOffer {
  readonly id: string;
  readonly driver_name: string;
  /** Shown in its shortest decimal form, except that a whole rating keeps one decimal ("5.0"). */
  readonly rating: number;
  readonly trips_count: number;
  readonly vehicle_model: string;
  /** As written in Iraq: province, number, kind. */
  readonly plate: string;
  /** Whole Iraqi dinars. */
  readonly price_monthly: number;
  /** Whole Iraqi dinars. */
  readonly price_daily: number;
  readonly available_seats: number;
  readonly total_seats: number;
  readonly is_ac: boolean;
  readonly is_female_only: boolean;
  /** As shown ("07:15 ص"). */
  readonly departure_time: string;
  /** As shown ("02:30 م"). */
  readonly return_time: string;
  /** First to last. */
  readonly stops: readonly string[];
  /** One emoji shown as the driver's picture. */
  readonly driver_avatar: string;
}
