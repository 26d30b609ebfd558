import { TOP_UP_TRANSACTION, WALLET_ACCOUNT, WALLET_TRANSACTIONS, type WalletTransaction } from '../../../../core/demo/wallet';
import { DINAR_SUFFIX, formatDinars } from '../../../../core/format/money';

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
export const SNACK_MS = 4000;
