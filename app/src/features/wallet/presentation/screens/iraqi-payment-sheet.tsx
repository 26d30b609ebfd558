import bankIcon from '@material-symbols/svg-400/rounded/account_balance-fill.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import creditCardIcon from '@material-symbols/svg-400/rounded/credit_card-fill.svg?raw';
import phoneIcon from '@material-symbols/svg-400/rounded/mobile-fill.svg?raw';
import banknotesIcon from '@material-symbols/svg-400/rounded/payments-fill.svg?raw';
import radioIcon from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import { useId, useState, type CSSProperties } from 'react';
import {
  DEFAULT_PAYMENT_GATEWAY,
  PAYMENT_GATEWAYS,
  WALLET_TOP_UP,
  type PaymentGatewayIcon,
  type PaymentGatewayId,
} from '../../data/demo/payment-gateways';
import { formatDinars } from '@core/format/money';
import { platform } from '@core/platform/platform';
import { colors, demoColor } from '@core/theme/colors';
import { showModalBottomSheet } from '@core/ui/bottom-sheet';
import { Button } from '@core/ui/button';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';
import { showSnackBar } from '@core/ui/snack-bar';
import { useBusyAction } from '@core/ui/use-busy-action';
import { useMounted } from '@core/ui/use-mounted';
import './iraqi-payment-sheet.css';

/** The simulated wait of a card payment; no gateway is contacted. */
export const PAYMENT_PROCESSING_MS = 1400;
/** How long a tile's fill and border take to change. */
export const GATEWAY_CHANGE_MS = 180;

/**
 * Serves twice: as the heading inside the sheet and as the label given to the modal itself.
 */
export const PAYMENT_SHEET_TITLE = 'بوابات الدفع الإلكتروني 💳';

/**
 * For 50000 this gives "تأكيد الدفع (50000 د.ع) 🚀". The tests find the button by that exact text.
 */
export const confirmPaymentLabel = (amount: number) => `تأكيد الدفع (${formatDinars(amount)}) 🚀`;

/** A tile whose gateway the service cannot take payments through yet. */
export const GATEWAY_UNAVAILABLE = 'غير متاحة بعد';

/**
 * Paying through the service: which gateways can take a payment, and the payment itself, which
 * answers null when done or the message to show when it was refused or failed.
 */
export interface ServerPayment {
  available: (gateway: PaymentGatewayId) => boolean;
  pay: (gateway: PaymentGatewayId) => Promise<string | null>;
}

/**
 * Typed as a full `Record`, so a new icon name in `PaymentGatewayIcon` fails to compile until it
 * has a picture here.
 */
const GATEWAY_ICONS: Record<PaymentGatewayIcon, string> = {
  mobile: phoneIcon,
  account_balance: bankIcon,
  credit_card: creditCardIcon,
  payments: banknotesIcon,
};

export interface IraqiPaymentSheetProps {
  amount: number;
  /** The line under the title. */
  description: string;
  /** Run after a successful payment, once the sheet has been closed. */
  onSuccess: () => void;
  /** Closes the sheet that holds this content. */
  close: () => void;
  /** Absent: the sheet's own simulated wait, as with no server. */
  server?: ServerPayment;
}

/**
 * Cannot be cancelled: the timer runs to its end even if the sheet goes away, so the caller must
 * check afterwards.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The four Iraqi gateways and the confirm button; whichever is chosen, the payment succeeds. */
export function IraqiPaymentSheet({ amount, description, onSuccess, close, server }: IraqiPaymentSheetProps) {
  const [selectedGatewayId, setSelectedGatewayId] = useState<PaymentGatewayId>(DEFAULT_PAYMENT_GATEWAY);
  const available = (id: PaymentGatewayId) => server?.available(id) ?? true;
  const payment = useBusyAction();
  const isProcessing = payment.busy;
  const mounted = useMounted();
  const titleId = useId();
  const confirmLabel = confirmPaymentLabel(amount);

  const groupName = useId();

  // One payment however often it is pressed; closed while it waits, it reports nothing.
  const _processPayment = () =>
    payment.run(async ({ showBusy }) => {
      if (!available(selectedGatewayId)) return;
      const painted = showBusy();
      void platform.haptics.heavyImpact();
      if (server) {
        const [refusal] = await Promise.all([server.pay(selectedGatewayId), painted]);
        if (!mounted()) return;
        // Refused or failed: the sheet stays, with its choice, and says why.
        if (refusal !== null) return void showSnackBar({ message: refusal, tone: 'failure' });
      } else {
        await Promise.all([painted, wait(PAYMENT_PROCESSING_MS)]);
        if (!mounted()) return;
      }
      close();
      onSuccess();
    });

  return (
    <div className="payment-sheet" style={{ '--payment-sheet-change-ms': `${GATEWAY_CHANGE_MS}ms` } as CSSProperties}>
      <div className="payment-sheet__handle" aria-hidden="true" />
      <header className="payment-sheet__header">
        <div className="payment-sheet__titles">
          <h2 id={titleId} className="payment-sheet__title">
            {PAYMENT_SHEET_TITLE}
          </h2>
          <p className="payment-sheet__description">{description}</p>
        </div>
        <p className="payment-sheet__amount">
          <LtrNumbers text={formatDinars(amount)} />
        </p>
      </header>

      <div className="payment-sheet__gateways" role="radiogroup" aria-labelledby={titleId}>
        {PAYMENT_GATEWAYS.map((gateway) => {
          const selected = gateway.id === selectedGatewayId;
          const color = demoColor(gateway.color);
          const open = available(gateway.id);
          return (
            <label
              key={gateway.id}
              className="payment-sheet__gateway"
              data-selected={selected || undefined}
              data-unavailable={open ? undefined : ''}
              style={{ '--gateway-color': color } as CSSProperties}
            >
              <input
                type="radio"
                className="payment-sheet__radio"
                name={groupName}
                value={gateway.id}
                checked={selected}
                disabled={!open}
                onChange={() => setSelectedGatewayId(gateway.id)}
                // A tap (or an arrow key) on any tile clicks, the chosen one too.
                onClick={() => void platform.haptics.selectionClick()}
                aria-label={gateway.title}
                aria-describedby={open ? undefined : `${groupName}-${gateway.id}-unavailable`}
              />
              <span className="payment-sheet__gateway-icon">
                <Icon svg={GATEWAY_ICONS[gateway.icon]} size={22} />
              </span>
              <span className="payment-sheet__gateway-texts">
                <span className="payment-sheet__gateway-title">{gateway.title}</span>
                {open ? (
                  <span className="payment-sheet__gateway-subtitle">{gateway.subtitle}</span>
                ) : (
                  <span id={`${groupName}-${gateway.id}-unavailable`} className="payment-sheet__gateway-subtitle payment-sheet__gateway-subtitle--unavailable">
                    {GATEWAY_UNAVAILABLE}
                  </span>
                )}
              </span>
              <span className="payment-sheet__badge">{gateway.badge}</span>
              <Icon
                className="payment-sheet__mark"
                svg={selected ? checkCircleIcon : radioIcon}
                size={24}
              />
            </label>
          );
        })}
      </div>

      <Button
        className="payment-sheet__confirm"
        label={confirmLabel}
        busy={isProcessing}
        disabled={!available(selectedGatewayId)}
        size="2xl"
        onPress={() => void _processPayment()}
      >
        <LtrNumbers text={confirmLabel} />
      </Button>
    </div>
  );
}

/**
 * Opens the card payment sheet for the wallet's top-up (50000) over the current screen. Resolves
 * when the sheet has closed, paid or not; `onSuccess` runs only after a payment.
 */
function show(onSuccess: () => void, server?: ServerPayment): Promise<void> {
  return showModalBottomSheet<void>(
    (close) => (
      <IraqiPaymentSheet amount={WALLET_TOP_UP.amount} description={WALLET_TOP_UP.description} onSuccess={onSuccess} close={close} server={server} />
    ),
    { radius: '3xl', background: colors.white, label: PAYMENT_SHEET_TITLE },
  ).then(() => undefined);
}

// Attached to the component so that callers open the sheet with `IraqiPaymentSheet.show(...)` from
// a single import.
IraqiPaymentSheet.show = show;
