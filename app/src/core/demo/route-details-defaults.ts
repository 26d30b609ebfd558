// What the route details screen shows for each key its route data lacks (or holds as another
// kind). The home's featured cards and a link pass none of them; the results pass the chosen offer's.

export interface RouteDetailsData {
  readonly route_code: string;
  readonly driver_name: string;
  readonly driver_rating: number;
  readonly vehicle_type: string;
  readonly vehicle_model: string;
  /** Whole Iraqi dinars. */
  readonly monthly_price: number;
  readonly available_seats: number;
  readonly total_seats: number;
  readonly destination: string;
  readonly target_time: string;
  readonly audience: string;
}

export const ROUTE_DETAILS_DEFAULTS: RouteDetailsData = {
  route_code: 'RT-BAG-JAD-042',
  driver_name: 'الكابتن مصطفى الركابي',
  driver_rating: 4.96,
  vehicle_type: 'سيارة خاصة VIP (صالون / دفع رباعي)',
  vehicle_model: 'كيا سبورتج 2014 بيضاء (بغداد 49102 خصوصي)',
  monthly_price: 65000,
  available_seats: 2,
  total_seats: 4,
  destination: 'جامعة بغداد - مجمع الجادرية',
  target_time: '07:45 صباحاً',
  audience: 'خط جامعي مرن + موظفين',
};
