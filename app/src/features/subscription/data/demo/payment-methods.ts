import type { DemoColor } from '@core/demo/demo-color';

// The subscription screen's five payment methods, in display order. The balance in the wallet
// method's subtitle is fixed text, not read from the wallet.

export type PaymentMethodKey = 'SUPER_QI' | 'ZAIN_CASH' | 'QI_CARD' | 'WALLET_BALANCE' | 'CASH_VOUCHER';

/** Material Symbols names: card, wallet, receipt. */
export type PaymentMethodIcon = 'credit_card' | 'account_balance_wallet' | 'receipt_long';

export interface PaymentMethod {
  readonly key: PaymentMethodKey;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: PaymentMethodIcon;
  readonly color: DemoColor;
}

export const DEFAULT_PAYMENT_METHOD: PaymentMethodKey = 'SUPER_QI';

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  {
    key: 'SUPER_QI',
    title: 'حوالة يدوية لبطاقة السوبر كي (المعتمدة) ⭐',
    subtitle: '💳 الدفع المباشر لحساب م. توفريك وإرفاق الإشعار',
    icon: 'credit_card',
    color: 'deepTeal',
  },
  { key: 'ZAIN_CASH', title: 'زين كاش (ZainCash)', subtitle: '🇮🇶 الدفع الفوري عبر المحفظة', icon: 'account_balance_wallet', color: 'purple' },
  { key: 'QI_CARD', title: 'بطاقة كي كارد / ماستر كارد (Qi Card)', subtitle: '💳 الدفع الإلكتروني المباشر', icon: 'credit_card', color: 'blue' },
  { key: 'WALLET_BALANCE', title: 'رصيد المحفظة بالتطبيق', subtitle: '💰 رصيدك الحالي: 125,000 د.ع', icon: 'account_balance_wallet', color: 'brandTeal' },
  {
    key: 'CASH_VOUCHER',
    title: 'قسيمة نقدية (كاش عبر نقطة معتمدة)',
    subtitle: '🏪 الدفع في مكتبة أو منفذ معتمد',
    icon: 'receipt_long',
    color: 'darkAmber',
  },
];
