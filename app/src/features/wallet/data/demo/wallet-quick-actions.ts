import type { DemoColor } from '@core/demo/demo-color';

// The wallet screen's three quick actions, in this order; only the top-up does anything.

/** Material Symbols names: add-card, send, gift card. */
export type QuickActionIcon = 'add_card' | 'send' | 'redeem';

export interface WalletQuickAction {
  readonly label: string;
  readonly icon: QuickActionIcon;
  readonly color: DemoColor;
  /** Null: the tile gives its haptic tick and nothing else. */
  readonly action: 'topUp' | null;
}

export const WALLET_QUICK_ACTIONS: readonly WalletQuickAction[] = [
  { label: 'شحن رصيد ⚡', icon: 'add_card', color: 'brandTeal', action: 'topUp' },
  { label: 'تحويل لسائق 🔄', icon: 'send', color: 'darkAmber', action: null },
  { label: 'قسيمة خصم 🎁', icon: 'redeem', color: 'indigo', action: null },
];
