import type { DemoColor } from '@core/demo/demo-color';

// The card payment sheet's four Iraqi gateways, in this order; the first is selected when it opens.
// The gateway chosen does not change the outcome.

export type PaymentGatewayId = 'zaincash' | 'fib' | 'qicard' | 'cash';

/** Material Symbols names: phone, bank, credit card, banknotes. */
export type PaymentGatewayIcon = 'mobile' | 'account_balance' | 'credit_card' | 'payments';

export interface PaymentGateway {
  readonly id: PaymentGatewayId;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: PaymentGatewayIcon;
  readonly color: DemoColor;
  readonly badge: string;
}

export const DEFAULT_PAYMENT_GATEWAY: PaymentGatewayId = 'zaincash';

export const PAYMENT_GATEWAYS: readonly PaymentGateway[] = [
  { id: 'zaincash', title: 'محفظة زين كاش (ZainCash)', subtitle: 'دفع فوري عبر تطبيق زين كاش', icon: 'mobile', color: 'zainCashPlum', badge: 'الأسرع ⚡' },
  { id: 'fib', title: 'مصرف العراق الأول (FIB)', subtitle: 'دفع مباشر عبر تطبيق FIB البنكي', icon: 'account_balance', color: 'fibNavy', badge: 'بنكي 🏦' },
  { id: 'qicard', title: 'بطاقة كي كارد / ماستركارد', subtitle: 'خصم مباشر من بطاقتك الائتمانية', icon: 'credit_card', color: 'darkAmber', badge: 'فيزا/ماستر' },
  { id: 'cash', title: 'الدفع المباشر (كاش)', subtitle: 'تسليم المبلغ للكابتن في أول رحلة', icon: 'payments', color: 'brandTeal', badge: 'نقداً 💵' },
];

/** What the wallet opens the sheet for. */
export const WALLET_TOP_UP = {
  amount: 50000,
  description: 'شحن رصيد المحفظة عبر بوابات الدفع العراقية',
} as const;
