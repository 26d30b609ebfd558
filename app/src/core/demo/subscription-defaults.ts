// What the subscription screen shows for each key its route data lacks. The route details hand on
// none of these keys, so these are what it shows.

export interface SubscriptionLine {
  /** Whole Iraqi dinars. */
  readonly monthly_price: number;
  readonly route_code: string;
  readonly driver_name: string;
  readonly pickup_node: string;
  readonly pickup_time: string;
  /** The line's name, shown where the Qi transfer is confirmed. */
  readonly route_name: string;
}

export const SUBSCRIPTION_DEFAULTS: SubscriptionLine = {
  monthly_price: 65000,
  route_code: 'BAG-JAD-042',
  driver_name: 'الكابتن مصطفى الركابي',
  pickup_node: 'ركن جامع الرحمن',
  pickup_time: '07:30 صباحاً',
  route_name: 'خط المنصور - جامعة بغداد',
};

/** The weekly plan costs this share (in %) of the monthly price, rounded half away from zero. */
export const WEEKLY_PLAN_PERCENT = 30;
