/*
 * Draws the wallet page and runs its top-up. The figures come from one of two sources, the
 * built-in state held in this component or the wallet read for a signed-in session, and both are
 * brought to one shape before anything is drawn. The top-up tile opens the payment sheet. Without
 * a service the sheet's callback changes the built-in state; with one, the sheet sends the request
 * through an object made here, and the answer is merged into the shared wallet data. A ref keeps a
 * second sheet from opening, and mounted() is asked again after each wait before the screen is
 * touched.
 */
import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg?raw';
import addCardIcon from '@material-symbols/svg-400/rounded/add_card-fill.svg?raw';
import boltIcon from '@material-symbols/svg-400/rounded/bolt-fill.svg?raw';
import busIcon from '@material-symbols/svg-400/rounded/directions_bus-fill.svg?raw';
import redeemIcon from '@material-symbols/svg-400/rounded/redeem-fill.svg?raw';
import savingsIcon from '@material-symbols/svg-400/rounded/savings-fill.svg?raw';
import sendIcon from '@material-symbols/svg-400/rounded/send-fill.svg?raw';
import visibilityIcon from '@material-symbols/svg-400/rounded/visibility-fill.svg?raw';
import visibilityOffIcon from '@material-symbols/svg-400/rounded/visibility_off-fill.svg?raw';
import { useRef, useState, type CSSProperties } from 'react';
import { WALLET_ACCOUNT, type WalletTransaction, type WalletTransactionIcon } from '../../data/demo/wallet';
import { WALLET_QUICK_ACTIONS, type QuickActionIcon, type WalletQuickAction } from '../../data/demo/wallet-quick-actions';
import { formatSignedDinars } from '@core/format/money';
import { matchPattern, parseLocation } from '@core/navigation/location-matching';
import { useNavigator, usePageInfo } from '@core/navigation/navigator';
import { walletRoute } from '@core/navigation/app-routes';
import { AttemptKeys } from '@core/network/idempotency';
import type { GatewayId, Wallet } from '@core/network/payments-api';
import { paymentsApi, useWallet, walletChanged } from '@core/network/payments-state';
import { isServerSession, useServerSession } from '@core/network/server-state';
import { platform } from '@core/platform/platform';
import { Button } from '@core/ui/button';
import { demoColor } from '@core/theme/colors';
import { Icon } from '@core/ui/icon';
import { Ltr, LtrNumbers } from '@core/ui/ltr';
import { ScreenFrame } from '@core/ui/screen-frame';
import { showSnackBar } from '@core/ui/snack-bar';
import { afterNextPaint } from '@core/ui/after-next-paint';
import { useMounted } from '@core/ui/use-mounted';
import { VelmoraAnimatedLogo } from '@core/widgets/interactive-components/velmora-animated-logo';
import { IraqiPaymentSheet, type ServerPayment } from './iraqi-payment-sheet';
import { TOP_UP_AMOUNT } from './wallet-screen-rules';
import {
  applyTopUp,
  balanceText,
  initialWalletState,
  TOP_UP_SANDBOX_MESSAGE,
  TOP_UP_SUCCESS_MESSAGE,
  WALLET_LOADING,
  WALLET_RETRY,
  walletStateOf,
  withTopUp,
} from './wallet-screen-rules';
import './wallet-screen.css';

/**
 * The Record type demands an entry for each icon name, so a name added to the demo data does not
 * compile until it has a drawing here.
 */
const TRANSACTION_ICONS: Record<WalletTransactionIcon, string> = {
  directions_bus: busIcon,
  account_balance_wallet: walletIcon,
  savings: savingsIcon,
  bolt: boltIcon,
};

const QUICK_ACTION_ICONS: Record<QuickActionIcon, string> = {
  add_card: addCardIcon,
  send: sendIcon,
  redeem: redeemIcon,
};

/** Its own page ("/wallet"), not the main shell's tab: only there may it show the way back. */
function useIsOwnPage(): boolean {
  // With no page around the screen the answer is false. Otherwise only the path part of the
  // location is matched against the wallet route.
  const page = usePageInfo();
  return page !== null && matchPattern(walletRoute.path, parseLocation(page.location).path) !== null;
}

/**
 * The passenger's wallet: the balance card (which can hide the balance), three quick actions and
 * the movements. A top-up through the card payment sheet adds 50000 and a movement at the top.
 * Everything starts from the demonstration values each time the screen is made, and lives as long
 * as the screen: the main shell keeps its tab, so a top-up stays while the shell lives.
 */
export default function WalletScreen() {
  const navigator = useNavigator();
  const ownPage = useIsOwnPage();
  const mounted = useMounted();
  const [isBalanceHidden, setIsBalanceHidden] = useState(false);
  const [demoWallet, setDemoWallet] = useState(initialWalletState);
  // One sheet at a time: a second tap while it opens (or is open) does not stack another.
  const topUpOpen = useRef(false);
  // The constructor runs on each render, but the ref keeps the first object. The keys therefore
  // outlive re-renders and a closed sheet, which a retry needs in order to send the same key
  // again.
  const topUpKeys = useRef(new AttemptKeys()).current;

  // Signed in against the service the wallet is its ledger; otherwise the built-in figures.
  const session = useServerSession();
  // False both while the session is unknown (undefined) and when there is no service, so code that
  // must tell these two apart also tests session itself.
  const served = isServerSession(session);
  // Called whatever the session is, because a hook may not be skipped between renders.
  const remote = useWallet(session);
  // Until the session is known nothing is shown: a signed-in passenger never sees the built-in balance.
  const wallet = session === undefined ? null : served ? (remote.data ? walletStateOf(remote.data) : null) : demoWallet;

  // The updater form flips the latest value, so two quick taps cancel out even if no render came
  // between them.
  const _toggleBalance = () => {
    setIsBalanceHidden((hidden) => !hidden);
    void platform.haptics.selectionClick();
  };

  // Runs for the built-in wallet only. applyTopUp is passed as an updater, so it works on the
  // state as it is then, not on the one this render saw.
  const _onTopUpPaid = () => {
    if (!mounted()) return;
    setDemoWallet(applyTopUp);
    showSnackBar({ message: TOP_UP_SUCCESS_MESSAGE, tone: 'hint' });
  };

  // The service credits the wallet; the sheet closes only once it has, and keeps its choice if not.
  const _serverTopUp = (known: Wallet): { server: ServerPayment; onPaid: () => void } => {
    // Shared by the two closures below: it starts from what the wallet said, pay replaces it with
    // what the credited movement says, and onPaid reads it last. The message is right only if
    // onPaid runs after pay has returned null.
    let sandbox = known.topUp.sandbox;
    const server: ServerPayment = {
      // A gateway the service does not list counts as unavailable, just like one listed with
      // available false.
      available: (id) => known.topUp.gateways.some((g) => g.id === id && g.available),
      pay: async (gateway: GatewayId) => {
        // Names what is being paid, for example "top-up:fib:50000" when the amount is 50000.
        // Choosing another gateway gives another name, and so a key of its own.
        const attempt = `top-up:${gateway}:${TOP_UP_AMOUNT}`;
        const outcome = await paymentsApi().topUp(TOP_UP_AMOUNT, gateway, topUpKeys.keyFor(attempt));
        // A success or a clear refusal ends the attempt, so the next press gets a new key. An
        // unsettled outcome may already have been credited: its key is kept, so that the retry is
        // recognised and not credited twice.
        if (outcome.ok || !outcome.unsettled) topUpKeys.settle(attempt);
        // The sheet's contract: a string is the reason for failure, null means paid.
        if (!outcome.ok) return outcome.message;
        sandbox = outcome.value.transaction.sandbox;
        // Done without a mounted check, since the wallet data is shared and must show the credit
        // even if this screen is gone.
        void walletChanged((w) => withTopUp(w, outcome.value));
        return null;
      },
    };
    const onPaid = () => {
      if (!mounted()) return;
      showSnackBar({ message: sandbox ? TOP_UP_SANDBOX_MESSAGE : TOP_UP_SUCCESS_MESSAGE, tone: 'hint' });
    };
    return { server, onPaid };
  };

  const _openTopUpSheet = async () => {
    // A ref and not state: it changes at once, while a state value would still read false for a
    // second tap handled before the next render.
    if (topUpOpen.current) return;
    // Signed in, the sheet needs to know which gateways the service takes: not before the wallet is read.
    if (session === undefined || (served && !remote.data)) return;
    // Set before the first await; set any later, a tap during that wait would pass the check
    // above.
    topUpOpen.current = true;
    try {
      // The tile's press paints first; the sheet's first render follows in the next task.
      await afterNextPaint();
      // Returning from inside the try still runs the finally, so the flag is released here too.
      if (!mounted()) return;
      if (served && remote.data) {
        const { server, onPaid } = _serverTopUp(remote.data);
        // Awaited so that the flag stays set until the promise from show settles.
        await IraqiPaymentSheet.show(onPaid, server);
      } else {
        await IraqiPaymentSheet.show(_onTopUpPaid);
      }
    } finally {
      // Also reached when opening throws; otherwise the tile would do nothing for as long as this
      // screen lives.
      topUpOpen.current = false;
    }
  };

  // Each action gives the haptic tick, but only 'topUp' leads further.
  const _runQuickAction = (action: WalletQuickAction['action']) => {
    void platform.haptics.lightImpact();
    if (action === 'topUp') void _openTopUpSheet();
  };

  // A null wallet shows the loading text and marks the balance busy; undefined leaves the
  // attribute out altogether. Hiding is done in balanceText, so the hidden figure is replaced in
  // the text itself and not merely covered by a style.
  const _buildBalanceCard = () => (
    <section className="wallet__card" aria-label="بطاقة المحفظة">
      <div className="wallet__card-top">
        <VelmoraAnimatedLogo size="xs" animate />
        <span className="wallet__card-brand" lang="en">
          VELMORA PLATINUM
        </span>
        <Button
          variant="icon"
          tone="inverse"
          size="sm"
          className="wallet__eye"
          icon={isBalanceHidden ? visibilityOffIcon : visibilityIcon}
          iconSize="lg"
          label={isBalanceHidden ? 'إظهار الرصيد' : 'إخفاء الرصيد'}
          onPress={_toggleBalance}
        />
      </div>
      <p className="wallet__balance-label">الرصيد الكلي المتوفر</p>
      <p className="wallet__balance" data-testid="wallet-balance" aria-busy={wallet ? undefined : true}>
        {wallet ? <LtrNumbers text={balanceText(wallet.balance, isBalanceHidden)} /> : <span className="wallet__loading">{WALLET_LOADING}</span>}
      </p>
      <div className="wallet__card-bottom">
        <span className="wallet__holder" lang="en">
          {WALLET_ACCOUNT.holderName}
        </span>
        <span className="wallet__card-number">
          <Ltr>{WALLET_ACCOUNT.maskedCardNumber}</Ltr>
        </span>
      </div>
    </section>
  );

  // The tint travels as a CSS custom property for the stylesheet to use. The cast is needed
  // because CSSProperties does not know custom names.
  const _quickActionButton = ({ label, icon, color, action }: WalletQuickAction) => {
    const tint = demoColor(color);
    return (
      <button
        key={label}
        type="button"
        className="wallet__action"
        style={{ '--wallet-action-color': tint } as CSSProperties}
        onClick={() => _runQuickAction(action)}
      >
        <Icon svg={QUICK_ACTION_ICONS[icon]} size={22} />
        <span className="wallet__action-label">{label}</span>
      </button>
    );
  };

  // Keys count from the end because new movements enter at the top. Two rows have keys 2 and 1;
  // after a top-up they are 3, 2, 1, so the old rows keep theirs and React inserts one element
  // instead of rewriting them all.
  const _buildTransaction = (transaction: WalletTransaction, index: number) => {
    const tone = transaction.is_credit ? 'credit' : 'debit';
    return (
      <li key={(wallet?.transactions.length ?? 0) - index} className="wallet__transaction" data-tone={tone}>
        <span className="wallet__transaction-icon">
          <Icon svg={TRANSACTION_ICONS[transaction.icon]} size={20} />
        </span>
        <span className="wallet__transaction-texts">
          <span className="wallet__transaction-title">
            <LtrNumbers text={transaction.title} />
          </span>
          <span className="wallet__transaction-subtitle">
            <LtrNumbers text={transaction.subtitle} />
          </span>
        </span>
        <span className="wallet__transaction-end">
          <span className="wallet__amount">
            <LtrNumbers text={formatSignedDinars(transaction.amount, transaction.is_credit)} />
          </span>
          <span className="wallet__date">
            <LtrNumbers text={transaction.date} />
          </span>
        </span>
      </li>
    );
  };

  // The back button needs both its own page and something to pop. The failure block replaces the
  // list only when no wallet was ever read: if a later refetch fails, the data already held stays
  // on show.
  return (
    <ScreenFrame
      className="wallet"
      appBar={{ title: 'المحفظة الذكية', back: ownPage && navigator.canPop(), tone: 'brand' }}
    >
      <div className="wallet__content">
        {_buildBalanceCard()}
        <div className="wallet__actions">{WALLET_QUICK_ACTIONS.map(_quickActionButton)}</div>
        <h2 className="wallet__heading">سجل المعاملات والعمليات</h2>
        {served && remote.isError && !remote.data ? (
          <div className="wallet__failure" role="alert">
            <p>{remote.error.message}</p>
            <Button variant="text" tone="deep" size="md" onPress={() => void remote.refetch()}>
              {WALLET_RETRY}
            </Button>
          </div>
        ) : (
          <ul className="wallet__transactions">{(wallet?.transactions ?? []).map(_buildTransaction)}</ul>
        )}
      </div>
    </ScreenFrame>
  );
}
