// The wallet screen's starting balance and card, and its movements, newest first. The balance is
// not worked out from the movements: the two are held apart.

/** Material Symbols names: bus, wallet, savings, lightning. */
export type WalletTransactionIcon = 'directions_bus' | 'account_balance_wallet' | 'savings' | 'bolt';

export interface WalletTransaction {
  readonly title: string;
  readonly subtitle: string;
  /** Whole Iraqi dinars, never negative; is_credit gives the direction. */
  readonly amount: number;
  readonly is_credit: boolean;
  /** As shown. */
  readonly date: string;
  readonly icon: WalletTransactionIcon;
}

export const WALLET_ACCOUNT = {
  /** Whole Iraqi dinars. */
  balance: 125000,
  holderName: 'مريم أحمد',
  maskedCardNumber: '•••• 7701',
} as const;

export const WALLET_TRANSACTIONS: readonly WalletTransaction[] = [
  { title: 'اشتراك خط جامعة بغداد (سبتمبر)', subtitle: 'دفع اشتراك شهري مع الكابتن عباس', amount: 45000, is_credit: false, date: '01 سبتمبر 2026', icon: 'directions_bus' },
  { title: 'شحن رصيد — زين كاش', subtitle: 'رقم المعاملة: ZC-982103', amount: 100000, is_credit: true, date: '30 أغسطس 2026', icon: 'account_balance_wallet' },
  { title: 'استرجاع رصيد غياب مؤكد', subtitle: 'رحلة 28 أغسطس — كاش باك تلقائي', amount: 3000, is_credit: true, date: '28 أغسطس 2026', icon: 'savings' },
];

/** The movement a successful top-up puts at the head of the list (with a 50000 rise of the balance). */
export const TOP_UP_TRANSACTION: WalletTransaction = {
  title: 'شحن رصيد إلكتروني فوري',
  subtitle: 'تم الشحن بنجاح',
  amount: 50000,
  is_credit: true,
  date: 'الآن',
  icon: 'bolt',
};
