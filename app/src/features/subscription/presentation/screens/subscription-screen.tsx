/*
 * Lets a rider pick a weekly or monthly plan and a payment method for one line, then confirm. With
 * a server session and a line record in the route data, confirming stores a subscription on the
 * server and shows what came back; otherwise the flow stays local, priced from the route data.
 * Either result becomes a ReceiptContent, drawn in a bottom sheet whose promise resolves with the
 * button pressed, and the caller then opens WhatsApp or goes home. On the server path the order
 * matters: find the seat, subscribe, then pay from the wallet or open the next sheet.
 */
import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import chatIcon from '@material-symbols/svg-400/rounded/chat.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import cardIcon from '@material-symbols/svg-400/rounded/credit_card.svg?raw';
import busIcon from '@material-symbols/svg-400/rounded/directions_bus.svg?raw';
import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg?raw';
import { useId, useRef, useState, type CSSProperties } from 'react';
import { settings } from '@core/config/settings';
import { PAYMENT_METHODS, type PaymentMethod, type PaymentMethodIcon, type PaymentMethodKey } from '../../data/demo/payment-methods';
import { formatDinars } from '@core/format/money';
import { lineOf, mySeatOf, routeDataOfLine } from '@core/model/line-records';
import { AttemptKeys } from '@core/network/idempotency';
import { paymentsApi, subscriptionsChanged, useMySubscriptions, useWallet, walletChanged } from '@core/network/payments-state';
import type { Subscription } from '@core/network/passenger-api';
import type { PaymentDone } from '@core/network/payments-api';
import { isServerSession, passengerApi, seatsChanged, useLine, useSeats, useServerSession } from '@core/network/server-state';
import { localIraqiMobile } from '@core/format/phone';
import { passengerHomeRoute, type RouteDataArgs } from '@core/navigation/app-routes';
import { useNavigator } from '@core/navigation/navigator';
import { platform } from '@core/platform/platform';
import { WhatsAppLauncherService } from '@core/services/whatsapp-launcher-service';
import { colors, demoColor } from '@core/theme/colors';
import { afterNextPaint } from '@core/ui/after-next-paint';
import { showModalBottomSheet } from '@core/ui/bottom-sheet';
import { Button } from '@core/ui/button';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';
import { useBusyAction } from '@core/ui/use-busy-action';
import { ScreenFrame } from '@core/ui/screen-frame';
import { useScreenContext } from '@core/ui/snack-bar';
import { LIGHT_PAGE } from './light-page';
import { ManualQiPaymentSheet } from './manual-qi-payment-sheet';
import {
  AWAITING_RECEIPT,
  awaitingWhatsAppMessage,
  lineAndSeat,
  NO_SEAT_HELD,
  PAID_RECEIPT,
  payFailed,
  storedMethodName,
  subscriptionStatus,
  walletMethod,
  planOf,
  subscribeAttempt,
  subscribeFailed,
  subscriptionNumber,
  confirmLabel,
  ESCROW_NOTICE,
  GUARANTEED_SEAT,
  INITIAL_PAYMENT_METHOD,
  MANUAL_TRANSFER_METHOD,
  PLANS,
  readSubscriptionSummary,
  RECEIPT,
  receiptMethodName,
  receiptWhatsAppMessage,
  SCREEN_TITLE,
  selectedPrice,
  weeklyPrice,
} from './subscription-screen-rules';
import './subscription-screen.css';

/**
 * Typed as a full Record, so a new PaymentMethodIcon name fails type checking until an SVG is
 * mapped here.
 */
const METHOD_ICONS: Record<PaymentMethodIcon, string> = {
  credit_card: cardIcon,
  account_balance_wallet: walletIcon,
  receipt_long: receiptIcon,
};

/**
 * The values a receipt sheet can settle with. Dragging it away gives neither, so callers test for
 * each value instead of treating "not whatsapp" as home.
 */
type ReceiptAction = 'whatsapp' | 'home';

/**
 * Called as a plain function rather than rendered as a component, so a hook added here would count
 * among the screen's own hooks.
 */
function _buildSummaryCard({ routeCode, driverName, pickupNode, pickupTime }: { routeCode: string; driverName: string; pickupNode: string; pickupTime: string }) {
  return (
    <div className="subscription-summary-card">
      <div className="subscription-summary">
        <span className="subscription-summary__icon">
          <Icon svg={busIcon} size={26} tone="primary" />
        </span>
        <div className="subscription-summary__line">
          <span className="subscription-summary__code">{routeCode}</span>
          <span className="subscription-summary__driver">{driverName}</span>
        </div>
        <span className="subscription-summary__seat">{GUARANTEED_SEAT}</span>
      </div>
      <hr className="subscription-divider" />
      <dl className="subscription-facts">
        <div>
          <dt>نقطة الصعود:</dt>
          <dd>{pickupNode}</dd>
        </div>
        <div>
          <dt>وقت الانطلاق:</dt>
          <dd>{pickupTime}</dd>
        </div>
      </dl>
    </div>
  );
}

/**
 * A component of its own because useId must give each tile a separate id for its tag. Tiles that
 * share `name` form one native radio group, and `selected` comes from the screen, so a tile keeps
 * no state.
 */
function PlanTile({ name, title, price, tag, tagClass, selected, onSelect }: { name: string; title: string; price: number; tag: string; tagClass: string; selected: boolean; onSelect: () => void }) {
  const id = useId();
  // `selected || undefined` drops the data attribute when false; React would otherwise write
  // data-selected="false", which a CSS presence selector still matches.
  return (
    <label className="subscription-plan" data-selected={selected || undefined}>
      <input
        type="radio"
        className="subscription-plan__input"
        name={name}
        checked={selected}
        onChange={onSelect}
        aria-label={`${title} ${formatDinars(price)}`}
        aria-describedby={`${id}-tag`}
      />
      <span className="subscription-plan__title">{title}</span>
      <span className="subscription-plan__price">{formatDinars(price)}</span>
      <span id={`${id}-tag`} className={tagClass}>
        {tag}
      </span>
    </label>
  );
}

/** `_buildPaymentOption`: the icon, the title over the subtitle, and the radio at the far end. */
function _buildPaymentOption(method: PaymentMethod, name: string, selected: boolean, onSelect: (key: PaymentMethodKey) => void) {
  // Ids are built from the group name and the method key, so no hook is needed and this can run
  // inside a map. They stay unique only while the method keys are.
  const id = `${name}-${method.key}`;
  return (
    <label key={method.key} className="subscription-method" data-selected={selected || undefined} style={{ '--method-color': demoColor(method.color) } as CSSProperties}>
      <Icon className="subscription-method__icon" svg={METHOD_ICONS[method.icon]} size={28} />
      <span className="subscription-method__texts">
        <span id={`${id}-title`} className="subscription-method__title">
          {method.title}
        </span>
        <span id={`${id}-subtitle`} className="subscription-method__subtitle">
          {method.subtitle}
        </span>
      </span>
      <input
        type="radio"
        className="subscription-method__radio"
        name={name}
        value={method.key}
        checked={selected}
        onChange={() => onSelect(method.key)}
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-subtitle`}
      />
    </label>
  );
}

/** A receipt's row; `numbers` keeps the figures inside Arabic text reading left to right, `ltr` the whole value. */
interface ReceiptRow {
  /**
   * Also the React key of the row, so two rows in one receipt must not share a label.
   */
  label: string;
  value: string;
  /**
   * Written to data-tone on the value; when left out, the attribute is absent.
   */
  tone?: 'good' | 'awaiting';
  dir?: 'numbers' | 'ltr';
}

/** What a receipt tells: paid (green) or stored and awaiting payment (amber), and its rows. */
interface ReceiptContent {
  /**
   * Goes to data-state on the check mark. The icon is the same for both states, so only the
   * styling tells them apart.
   */
  state: 'paid' | 'awaiting';
  /**
   * Doubles as the sheet's accessible label, which is how the tests find the dialog.
   */
  title: string;
  body: string;
  /**
   * Shown in array order. paidReceipt adds its balance row only when the payment result carries a
   * balance, so a zero balance is still shown while a missing one is not.
   */
  rows: ReceiptRow[];
  /** The WhatsApp button's label; none where there is nothing to send. */
  whatsApp?: string;
}

/** Test mode: the plan's price and the method chosen. */
const demoReceipt = (price: number, method: PaymentMethodKey): ReceiptContent => ({
  state: 'paid',
  title: RECEIPT.title,
  body: RECEIPT.body,
  rows: [
    { label: RECEIPT.amountLabel, value: formatDinars(price) },
    { label: RECEIPT.methodLabel, value: receiptMethodName(method) },
    { label: RECEIPT.spareCarLabel, value: RECEIPT.spareCarValue, tone: 'good' },
  ],
  whatsApp: RECEIPT.whatsApp,
});

/** What the server stored: the line and seat, its price, the method, and that it awaits payment. */
const awaitingReceipt = (subscription: Subscription): ReceiptContent => ({
  state: 'awaiting',
  title: AWAITING_RECEIPT.title,
  body: AWAITING_RECEIPT.body,
  rows: [
    { label: AWAITING_RECEIPT.lineLabel, value: lineAndSeat(subscription.line_code, subscription.seat_number), dir: 'numbers' },
    { label: AWAITING_RECEIPT.amountLabel, value: formatDinars(subscription.price_iqd) },
    { label: RECEIPT.methodLabel, value: storedMethodName(subscription.payment_method) },
    { label: AWAITING_RECEIPT.statusLabel, value: AWAITING_RECEIPT.statusValue, tone: 'awaiting' },
    { label: AWAITING_RECEIPT.numberLabel, value: subscriptionNumber(subscription.id), dir: 'ltr' },
  ],
  whatsApp: AWAITING_RECEIPT.whatsApp,
});

/** A wallet payment the server stored: what was paid, how, and that it is paid. */
const paidReceipt = (subscription: Subscription, paid: PaymentDone): ReceiptContent => ({
  state: 'paid',
  title: PAID_RECEIPT.title,
  body: RECEIPT.body,
  rows: [
    { label: AWAITING_RECEIPT.lineLabel, value: lineAndSeat(subscription.line_code, subscription.seat_number), dir: 'numbers' },
    { label: RECEIPT.amountLabel, value: formatDinars(paid.payment.amount) },
    { label: RECEIPT.methodLabel, value: storedMethodName(paid.payment.method) },
    { label: AWAITING_RECEIPT.statusLabel, value: PAID_RECEIPT.statusValue, tone: 'good' },
    ...(paid.balance !== undefined ? [{ label: PAID_RECEIPT.balanceLabel, value: formatDinars(paid.balance) }] : []),
  ],
});

/**
 * Keeps no state and does no navigation: a press goes to onAction, which showReceipt binds to the
 * sheet's close. Whoever awaited the sheet acts on the answer after that.
 */
function Receipt({ receipt, onAction }: { receipt: ReceiptContent; onAction: (action: ReceiptAction) => void }) {
  return (
    <div className="subscription-receipt" style={LIGHT_PAGE}>
      <span className="subscription-receipt__check" data-state={receipt.state}>
        <Icon svg={checkIcon} size={52} />
      </span>
      <h2 className="subscription-receipt__title">{receipt.title}</h2>
      <p className="subscription-receipt__body">{receipt.body}</p>
      <dl className="subscription-receipt__rows">
        {receipt.rows.map((row) => (
          <div key={row.label}>
            <dt>{row.label}</dt>
            <dd data-tone={row.tone} dir={row.dir === 'ltr' ? 'ltr' : undefined}>
              {row.dir === 'numbers' ? <LtrNumbers text={row.value} /> : row.value}
            </dd>
          </div>
        ))}
      </dl>
      {receipt.whatsApp && (
        <Button icon={chatIcon} tone="whatsapp" className="subscription-receipt__whatsapp" onPress={() => onAction('whatsapp')}>
          {receipt.whatsApp}
        </Button>
      )}
      <Button variant="text" tone="deep" size="lg" className="subscription-receipt__home" onPress={() => onAction('home')}>
        {RECEIPT.home}
      </Button>
    </div>
  );
}

/** The receipt in its sheet; settles with the button pressed, or nothing when dragged away. */
const showReceipt = (receipt: ReceiptContent) =>
  showModalBottomSheet<ReceiptAction>((close) => <Receipt receipt={receipt} onAction={close} />, {
    background: colors.white,
    radius: '2xl',
    dragHandle: true,
    label: receipt.title,
  });

/** The last step before a seat is held: the line, the plan, the payment method, and the confirmation. */
export default function SubscriptionScreen({ routeData }: RouteDataArgs) {
  const navigation = useNavigator();
  // Passed to snack bars and sheets, and checked through `mounted` after awaits, since the rider
  // may leave while a request or sheet is pending.
  const screen = useScreenContext();
  // Prefix for both radio groups and their headings; the "-plan" and "-method" suffixes keep the
  // two groups from joining into one.
  const groupId = useId();
  const [selectedPaymentMethod, setSelectedPaymentMethod] = useState<PaymentMethodKey>(INITIAL_PAYMENT_METHOD);
  // The page opens on the monthly plan.
  const [isWeeklyPlan, setIsWeeklyPlan] = useState(false);
  // The confirmation's sheet is on screen: a second press opens nothing more.
  const sheetOpen = useRef(false);
  // A ref rather than state, so a second tap sees the change at once, without waiting for a
  // render.
  const leaving = useRef(false);

  // Runs the server confirmation and supplies the button's busy flag. The local path does not go
  // through it and relies on sheetOpen against a second press.
  const request = useBusyAction();
  // Held in a ref so one instance lasts for the life of the screen. A key for an unsettled attempt
  // must survive re-renders, or a retry would go out under a new key.
  const attemptKeys = useRef(new AttemptKeys()).current;

  // Signed in against the server, a line handed over is subscribed to there, at the server's
  // prices; otherwise the map as it came, with its defaults.
  const session = useServerSession();
  const handed = lineOf(routeData);
  // Both halves are needed: a session without a line record in the route data, or a record without
  // a session, falls back to the local flow.
  const served = isServerSession(session) && handed !== undefined;
  // The line handed over stands in until the query has data, so prices are there from the first
  // render.
  const fresh = useLine(served ? handed.id : undefined, session, handed).data ?? handed;
  // The hooks run on every render, as React requires; the local flow is expressed by passing
  // undefined rather than by skipping the call.
  const seatsQuery = useSeats(served ? handed.id : undefined, session);
  const seats = seatsQuery.data;
  const serverLine = served ? fresh : undefined;
  // Matched by line id, first match wins. It stays undefined in the local flow or before the list
  // has loaded, and then no status banner is drawn.
  const mine = useMySubscriptions(served ? session : undefined).data?.find((sub) => serverLine && sub.line_id === serverLine.id);
  const status = mine ? subscriptionStatus(mine) : null;
  // Keys for wallet payments, kept apart from the subscribe keys because the two requests settle
  // independently: a subscription can succeed while its payment is still unsettled.
  const payKeys = useRef(new AttemptKeys()).current;
  const wallet = useWallet(served ? session : undefined);

  // The server's record is turned back into route-data form so that one reader fills the summary
  // card in both flows.
  const line = readSubscriptionSummary(serverLine ? routeDataOfLine(serverLine) : routeData);
  const monthly = serverLine ? serverLine.price_monthly : line.monthlyPrice;
  // The server's weekly price is taken as given, never derived. The tests use a line at 45000 a
  // month and 13999 a week, where working it out from the month would give 13500.
  const weekly = serverLine ? serverLine.price_weekly : weeklyPrice(monthly);
  // Feeds the button label and the local sheets. After a server confirmation, the receipts use the
  // stored amounts instead.
  const price = serverLine ? (isWeeklyPlan ? weekly : monthly) : selectedPrice(monthly, isWeeklyPlan);

  // The parameter `weekly` is a flag and hides the outer `weekly`, which is a price.
  const _selectPlan = (weekly: boolean) => {
    void platform.haptics.selectionClick();
    setIsWeeklyPlan(weekly);
  };

  const _selectMethod = (key: PaymentMethodKey) => {
    void platform.haptics.selectionClick();
    setSelectedPaymentMethod(key);
  };

  const _showSuccessReceiptModal = async (paid: number) => {
    // The receipt and the WhatsApp message are both built from this one method and the `paid`
    // argument, so they cannot disagree.
    const method = selectedPaymentMethod;
    void platform.haptics.heavyImpact();
    const action = await showReceipt(demoReceipt(paid, method));
    if (!screen.mounted) return;
    if (action === 'whatsapp') {
      // Prefers the number in local form and falls back to the configured text when the conversion
      // yields null or undefined.
      await WhatsAppLauncherService.launchChat(screen, receiptWhatsAppMessage(paid, method), localIraqiMobile(settings.adminContactNumber) ?? settings.adminContactNumber);
    } else if (action === 'home') {
      navigation.go(passengerHomeRoute);
    }
  };

  // Opened by its path there is nothing below: the way out is home. A double tap leaves once.
  const _onBack = () => {
    if (leaving.current) return;
    leaving.current = true;
    navigation.popOrGo(passengerHomeRoute.path);
  };

  // Mirrors the local receipt's handling, but its rows and message come from the stored
  // subscription. It leaves sheetOpen to its caller, unlike _showPaidReceipt.
  const _showAwaitingReceipt = async (subscription: Subscription) => {
    void platform.haptics.heavyImpact();
    const action = await showReceipt(awaitingReceipt(subscription));
    if (!screen.mounted) return;
    if (action === 'whatsapp') {
      await WhatsAppLauncherService.launchChat(screen, awaitingWhatsAppMessage(subscription), localIraqiMobile(settings.adminContactNumber) ?? settings.adminContactNumber);
    } else if (action === 'home') {
      navigation.go(passengerHomeRoute);
    }
  };

  // The subscription is made on the server first; what follows shows what it stored.
  const _confirmOnServer = (lineId: string) =>
    request.run(async ({ showBusy }) => {
      // A confirm before the seats have been read waits for them, rather than saying no seat is held.
      const known = seats ?? (await seatsQuery.refetch()).data;
      if (!screen.mounted) return;
      // The seat read from the server comes first, then the one in the route data. `??` treats
      // null like undefined, so a null my_seat also moves on to the route data.
      const seat = known?.my_seat ?? mySeatOf(routeData) ?? null;
      // Stops before any request is made, so without a seat no subscription is sent.
      if (seat === null) {
        screen.showSnackBar({ message: NO_SEAT_HELD, tone: 'failure' });
        return;
      }
      // These two choices feed the attempt, the request and the branch below, so the key always
      // describes what was sent.
      const method = selectedPaymentMethod;
      const weeklyPlan = isWeeklyPlan;
      await showBusy();
      const attempt = subscribeAttempt(lineId, seat, weeklyPlan, method);
      const outcome = await passengerApi().subscribe({ lineId, seat, plan: planOf(weeklyPlan), method }, attemptKeys.keyFor(attempt));
      // A success or a definite refusal closes the attempt, and the next press gets a new key. An
      // unsettled failure, such as the 502 in the tests, may have reached the server, so its key
      // is kept and the same choices are sent again under it.
      if (outcome.ok || !outcome.unsettled) attemptKeys.settle(attempt);
      // Called on failure too, and before the mounted check: a refusal can mean another rider took
      // the seat, and other screens may show the same seats.
      void seatsChanged(lineId);
      if (!screen.mounted) return;
      if (!outcome.ok) {
        screen.showSnackBar({ message: subscribeFailed(outcome.message), tone: 'failure' });
        return;
      }
      const subscription = outcome.value;
      void subscriptionsChanged();
      if (method === 'WALLET_BALANCE') {
        // Paid in the same step as the debit, or refused with nothing taken: the screen keeps its choices.
        const payAttempt = `wallet:${subscription.id}`;
        const paid = await paymentsApi().payFromWallet(subscription.id, payKeys.keyFor(payAttempt));
        // Same rule as for subscribing: an unsettled payment keeps its key, so a retry for this
        // subscription is not presented as a second payment.
        if (paid.ok || !paid.unsettled) payKeys.settle(payAttempt);
        // Both calls run whatever the outcome, because an unsettled payment may still have changed
        // the subscription and the balance.
        void subscriptionsChanged();
        void walletChanged();
        if (!screen.mounted) return;
        if (!paid.ok) {
          screen.showSnackBar({ message: payFailed(paid.message), tone: 'failure' });
          return;
        }
        // Returned rather than left floating, so the busy action lasts until the receipt has
        // closed.
        return _showPaidReceipt(subscription, paid.value);
      }
      sheetOpen.current = true;
      try {
        if (method === MANUAL_TRANSFER_METHOD) {
          // Amount and line code come from the stored subscription, not from the page. A rejection
          // reason is passed only when the subscription's payment is in the REJECTED state.
          await ManualQiPaymentSheet.show(screen, {
            amount: subscription.price_iqd,
            lineCode: subscription.line_code,
            lineName: line.lineName,
            subscriptionId: subscription.id,
            rejectionReason: subscription.payment?.state === 'REJECTED' ? subscription.payment.rejection_reason : null,
          });
          void subscriptionsChanged();
        } else {
          await _showAwaitingReceipt(subscription);
        }
      } finally {
        // In a finally block so that a sheet that throws cannot leave the flag set, which would
        // make the local confirmation ignore every later press.
        sheetOpen.current = false;
      }
    });

  // Sets sheetOpen itself because the wallet branch returns before the try block in
  // _confirmOnServer. paidReceipt gives no WhatsApp label, so home is the only button to handle.
  const _showPaidReceipt = async (subscription: Subscription, paid: PaymentDone) => {
    void platform.haptics.heavyImpact();
    sheetOpen.current = true;
    try {
      const action = await showReceipt(paidReceipt(subscription, paid));
      if (screen.mounted && action === 'home') navigation.go(passengerHomeRoute);
    } finally {
      sheetOpen.current = false;
    }
  };

  const _confirm = async () => {
    // Taken before the sheetOpen check, so that flag guards only the local flow below.
    if (serverLine) return _confirmOnServer(serverLine.id);
    if (sheetOpen.current) return;
    // Set before the first await; a second press during the wait for the paint would otherwise
    // open another sheet.
    sheetOpen.current = true;
    try {
      // The button's press paints first; the sheet's first render follows in the next task.
      await afterNextPaint();
      if (!screen.mounted) return;
      if (selectedPaymentMethod === MANUAL_TRANSFER_METHOD) {
        // No subscription id is passed, since nothing was stored; the amount is the price shown on
        // the page.
        await ManualQiPaymentSheet.show(screen, { amount: price, lineCode: line.routeCode, lineName: line.lineName });
      } else {
        await _showSuccessReceiptModal(price);
      }
    } finally {
      sheetOpen.current = false;
    }
  };

  return (
    <ScreenFrame
      className="subscription"
      contentClassName="subscription__content"
      style={LIGHT_PAGE}
      appBar={{ title: SCREEN_TITLE, back: { onPress: _onBack }, tone: 'deep' }}
    >
      {_buildSummaryCard(line)}

      {status && (
        <p className="subscription-status" data-tone={status.tone} role="status">
          {status.text}
        </p>
      )}

      <h2 className="subscription-heading" id={`${groupId}-plan`}>
        نوع الاشتراك
      </h2>
      <div className="subscription-plans" role="radiogroup" aria-labelledby={`${groupId}-plan`}>
        <PlanTile
          name={`${groupId}-plan`}
          title={PLANS.monthly.title}
          price={monthly}
          tag={PLANS.monthly.tag}
          tagClass="subscription-plan__tag subscription-plan__tag--saving"
          selected={!isWeeklyPlan}
          onSelect={() => _selectPlan(false)}
        />
        <PlanTile
          name={`${groupId}-plan`}
          title={PLANS.weekly.title}
          price={weekly}
          tag={PLANS.weekly.tag}
          tagClass="subscription-plan__tag"
          selected={isWeeklyPlan}
          onSelect={() => _selectPlan(true)}
        />
      </div>

      <h2 className="subscription-heading" id={`${groupId}-method`}>
        طريقة الدفع وسداد الاشتراك
      </h2>
      <div className="subscription-methods" role="radiogroup" aria-labelledby={`${groupId}-method`}>
        {PAYMENT_METHODS.map((method) =>
          _buildPaymentOption(walletMethod(method, served, wallet.data?.balance), `${groupId}-method`, method.key === selectedPaymentMethod, _selectMethod),
        )}
      </div>

      <div className="subscription-escrow">
        <Icon svg={shieldIcon} size={24} tone="warning" />
        <p>{ESCROW_NOTICE}</p>
      </div>

      <div className="subscription-confirm">
        <Button haptic="medium" className="subscription-confirm__button" busy={request.busy} onPress={() => void _confirm()}>
          {confirmLabel(selectedPaymentMethod, price)}
        </Button>
      </div>
    </ScreenFrame>
  );
}
