import { TOP_UP_TRANSACTION, WALLET_ACCOUNT, WALLET_TRANSACTIONS, type WalletTransaction } from '../../data/demo/wallet';
import { formatDayMonthYear } from '@core/format/date';
import { DINAR_SUFFIX, formatDinars } from '@core/format/money';
import type { GatewayId, TopUpDone, Wallet, WalletTransaction as ServerTransaction } from '@core/network/payments-api';

/** What the wallet holds: the balance and the movements, newest first, kept apart. */
export interface WalletState {
  readonly balance: number;
  readonly transactions: readonly WalletTransaction[];
}

/** A new wallet starts again from the demonstration values. */
export function initialWalletState(): WalletState {
  return { balance: WALLET_ACCOUNT.balance, transactions: WALLET_TRANSACTIONS };
}

/** What one successful top-up adds. */
export const TOP_UP_AMOUNT = TOP_UP_TRANSACTION.amount;

/** A paid top-up: the balance rises and its movement goes to the head of the list, in one step. */
export function applyTopUp(state: WalletState): WalletState {
  return { balance: state.balance + TOP_UP_AMOUNT, transactions: [TOP_UP_TRANSACTION, ...state.transactions] };
}

export const HIDDEN_BALANCE_TEXT = `••••••${DINAR_SUFFIX}`;

/** The balance as the card shows it: plain digits, or six dots while hidden. */
export function balanceText(balance: number, hidden: boolean): string {
  return hidden ? HIDDEN_BALANCE_TEXT : formatDinars(balance);
}

export const TOP_UP_SUCCESS_MESSAGE = 'تم شحن 50,000 د.ع في محفظتك بنجاح! ⚡';

// ---- the wallet the service keeps ------------------------------------------------------------

/** The gateways as a movement's title names them. */
export const GATEWAY_NAMES: Record<GatewayId, string> = {
  zaincash: 'زين كاش',
  fib: 'مصرف العراق الأول',
  qicard: 'كي كارد',
  cash: 'كاش',
};

export const SANDBOX_MARK = '🧪 تجريبي';
export const TOP_UP_SANDBOX_MESSAGE = 'تم شحن 50,000 د.ع في محفظتك (بيئة تجريبية، لم تُحوَّل أموال حقيقية) 🧪';
export const WALLET_LOADING = 'جارٍ تحميل الرصيد…';
export const WALLET_RETRY = 'إعادة المحاولة';

/** A movement of the ledger as the list shows it; a sandbox credit says so. */
export function transactionRow(t: ServerTransaction): WalletTransaction {
  const date = formatDayMonthYear(new Date(t.created_at));
  if (t.kind === 'TOP_UP') {
    const number = `رقم المعاملة: ${t.reference}`;
    return {
      title: `شحن رصيد — ${t.gateway ? GATEWAY_NAMES[t.gateway] : 'بوابة دفع'}`,
      subtitle: t.sandbox ? `${SANDBOX_MARK} — ${number}` : number,
      amount: t.amount,
      is_credit: t.is_credit,
      date,
      icon: 'bolt',
    };
  }
  return {
    title: t.line_code ? `اشتراك خط ${t.line_code}` : 'دفع اشتراك',
    subtitle: 'دفع اشتراك من رصيد المحفظة',
    amount: t.amount,
    is_credit: t.is_credit,
    date,
    icon: 'directions_bus',
  };
}

/** The server's wallet as the screen holds it. */
export function walletStateOf(wallet: Wallet): WalletState {
  return { balance: wallet.balance, transactions: wallet.transactions.map(transactionRow) };
}

/** A top-up the server made: its balance, and its movement at the head of the ledger. */
export function withTopUp(wallet: Wallet, done: TopUpDone): Wallet {
  return { ...wallet, balance: done.balance, transactions: [done.transaction, ...wallet.transactions.filter((t) => t.id !== done.transaction.id)] };
}
