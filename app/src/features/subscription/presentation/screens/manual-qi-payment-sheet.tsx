/*
 * Opens a bottom sheet for paying by manual card transfer and, once a notice of the transfer is
 * accepted, confirms it in a dialog over the screen. The form needs a receipt image or a non-blank
 * reference. With a subscription id the notice goes to the service, and without one the sheet only
 * waits a moment. Both paths end by passing an amount and a line code to the sheet's close
 * function, which makes them the result the opener awaits. A failed submission leaves the sheet
 * open with its state intact, so the passenger can try again.
 */
import forwardIcon from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import closeIcon from '@material-symbols/svg-400/rounded/cancel-fill.svg?raw';
import chatIcon from '@material-symbols/svg-400/rounded/chat.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import uploadIcon from '@material-symbols/svg-400/rounded/cloud_upload.svg?raw';
import copyIcon from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import cardIcon from '@material-symbols/svg-400/rounded/credit_card.svg?raw';
import tagIcon from '@material-symbols/svg-400/rounded/sell.svg?raw';
import { useState } from 'react';
import { settings } from '@core/config/settings';
import { formatDinars } from '@core/format/money';
import { debugLog } from '@core/platform/debug-log';
import { AttemptKeys } from '@core/network/idempotency';
import { paymentsApi } from '@core/network/payments-state';
import { readPickedImage, type ImageSource, type PickedImage } from '@core/platform/image-picker';
import { platform } from '@core/platform/platform';
import { WhatsAppLauncherService } from '@core/services/whatsapp-launcher-service';
import { colors } from '@core/theme/colors';
import { showModalBottomSheet } from '@core/ui/bottom-sheet';
import { Button } from '@core/ui/button';
import { AlertDialog, DialogButton, showDialog } from '@core/ui/dialog';
import { Icon } from '@core/ui/icon';
import { showImageSourceSheet } from '@core/ui/image-source-sheet';
import { Ltr } from '@core/ui/ltr';
import { showSnackBar, useScreenContext, type ScreenContext } from '@core/ui/snack-bar';
import { TextField } from '@core/ui/text-field';
import { useBusyAction } from '@core/ui/use-busy-action';
import { useMounted } from '@core/ui/use-mounted';
import { LIGHT_PAGE } from './light-page';
import {
  BENEFICIARY_NAME,
  MESSAGES,
  noticeAttempt,
  RECEIPT_IMAGE_LIMITS,
  type ReceivedNotice,
  RECEIPT_SOURCES,
  receiptRefused,
  receivingCard,
  REFERENCE_MAX_LENGTH,
  STEPS,
  SUBMIT_WAIT_MS,
  SUPPORT_SUBJECT,
  TEXTS,
  type ManualQiPayment,
} from './manual-qi-payment-sheet-rules';
import './manual-qi-payment-sheet.css';

/**
 * Nothing can cancel this wait, so the caller has to check afterwards whether its sheet is still
 * there.
 */
const wait = (ms: number) => new Promise<void>((resolve) => window.setTimeout(resolve, ms));

/** `_buildStepRow`: the step's number in a small circle, then its text. */
function _buildStepRow(number: string, text: string) {
  // The number doubles as the React key, so two steps must not share one. The circle is hidden
  // from assistive technology because the ordered list already conveys the position.
  return (
    <li key={number} className="qi-step">
      <span className="qi-step__number" aria-hidden="true">
        {number}
      </span>
      <span className="qi-step__text">{text}</span>
    </li>
  );
}

// A notice retried after a lost answer goes with the key it first went with, whichever sheet sends it.
const noticeKeys = new AttemptKeys();

/** Sends the notice to the service; answers what it stored, or the message to show. */
async function sendNotice(subscriptionId: string, image: PickedImage | null, reference: string): Promise<ReceivedNotice | string> {
  // Stays null when the passenger gives only a reference; the notice then goes without a receipt.
  let bytes: Blob | null = null;
  if (image) {
    try {
      // The image is read before a key is asked for, so an unreadable file ends here with a
      // message and nothing sent.
      bytes = await readPickedImage(image);
    } catch (error) {
      debugLog.write(`Error reading the transfer receipt: ${error}`);
      return MESSAGES.readFailed;
    }
  }
  // Subscription, image path and reference together identify the attempt. Sending the same three
  // again is a retry; changing one of them makes it a different notice.
  const attempt = noticeAttempt(subscriptionId, image?.path ?? null, reference);
  const outcome = await paymentsApi().sendQiTransfer(subscriptionId, { image: bytes, reference: reference.trim() }, noticeKeys.keyFor(attempt));
  // A key is given up once the outcome is certain: success, or a failure not marked unsettled.
  // After an unsettled failure the service may already hold the notice, so the key is kept and a
  // retry of the same attempt carries it again instead of counting as a second notice.
  if (outcome.ok || !outcome.unsettled) noticeKeys.settle(attempt);
  if (!outcome.ok) return MESSAGES.sendFailed(outcome.message);
  // Amount and line code are taken from the stored payment, not from what the sheet displayed, so
  // the confirmation reports what the service recorded.
  return { amount: outcome.value.payment.amount, lineCode: outcome.value.payment.line_code };
}

/**
 * Reference and image live in this component's state, so they outlast a failed submission but not
 * the closing of the sheet. The caller hears through onSubmitted only about an accepted notice,
 * and only while the sheet is still mounted.
 */
function ManualQiPaymentSheetBody({ payment, onSubmitted }: { payment: ManualQiPayment; onSubmitted: (notice: ReceivedNotice) => void }) {
  // A function rather than a flag, so a handler resuming after an await learns whether the sheet
  // is mounted now, not whether it was at the render it started from.
  const isShown = useMounted();
  const sheet = useScreenContext();
  // Worked out once, on the first render. It is null when the setting does not hold a usable
  // number, as with the twelve digits of "7000 1234 5678".
  const [card] = useState(() => receivingCard(settings.qiCardNumber));
  const [reference, setReference] = useState('');
  const [receiptImage, setReceiptImage] = useState<PickedImage | null>(null);
  // The submit button and the reference field's own submit both go through this one action, so
  // they share its busy state.
  const submission = useBusyAction();
  const isSubmitting = submission.busy;

  const _copyCardNumber = async () => {
    if (!card) return;
    void platform.haptics.mediumImpact();
    try {
      // Copies the bare digits, such as 7000123456789012, although the sheet displays them in
      // spaced groups of four.
      await platform.clipboard.writeText(card.cardNumber);
    } catch (error) {
      debugLog.write(`Error copying the card number: ${error}`);
      if (isShown()) showSnackBar({ message: MESSAGES.copyFailed, tone: 'failure' });
      return;
    }
    // The clipboard may answer after the sheet has closed, so success, like failure above, is
    // announced only while it is shown.
    if (isShown()) showSnackBar({ message: MESSAGES.copied, tone: 'hint', durationMs: 2000 });
  };

  const _pickImage = async (source: ImageSource) => {
    void platform.haptics.selectionClick();
    let picked: PickedImage | null;
    try {
      picked = await platform.imagePicker.pickImage({ source, ...RECEIPT_IMAGE_LIMITS });
    } catch (error) {
      debugLog.write(`Error picking the transfer receipt: ${error}`);
      if (isShown()) showSnackBar({ message: MESSAGES.pickerFailed });
      return;
    }
    // Leaving the picker without an image keeps an earlier attachment, because the state is set
    // only for a real pick.
    if (!picked || !isShown()) return;
    setReceiptImage(picked);
    void platform.haptics.lightImpact();
  };

  const _showImageSourceDialog = async () => {
    platform.imagePicker.prepare();
    const source = await showImageSourceSheet(RECEIPT_SOURCES, { label: TEXTS.attach });
    // Without a chosen source, or with the sheet closed in the meantime, the picker is not opened.
    if (!source || !isShown()) return;
    await _pickImage(source);
  };

  const _submitReceipt = () =>
    submission.run(async ({ showBusy }) => {
      // Blank text without an image is refused, while an image alone or a reference such as 4821
      // alone passes. The check comes first so that a refusal ends the run before anything is sent
      // or waited for.
      if (receiptRefused(reference, receiptImage !== null)) {
        void platform.haptics.heavyImpact();
        showSnackBar({ message: MESSAGES.refused, tone: 'failure' });
        return;
      }
      await showBusy();
      // The subscription id decides the path: with one the notice is sent to the service, without
      // one nothing leaves the device.
      if (payment.subscriptionId) {
        const answer = await sendNotice(payment.subscriptionId, receiptImage, reference);
        // Closing the sheet does not cancel the request. The service may have stored the notice,
        // but neither a message nor the confirmation follows.
        if (!isShown()) return;
        // Refused or failed: the sheet stays open with the image and the reference, and says why.
        if (typeof answer === 'string') return void showSnackBar({ message: answer, tone: 'failure' });
        // A string was handled above, so this is the stored notice; handing it over closes the
        // sheet.
        onSubmitted(answer);
        return;
      }
      await wait(SUBMIT_WAIT_MS);
      // Closed during the wait: the passenger left, nothing is confirmed.
      if (!isShown()) return;
      // No service has answered on this path, so the notice repeats the payment's own amount and
      // line code.
      onSubmitted({ amount: payment.amount, lineCode: payment.lineCode });
    });

  // When the card is null the raw setting stands in its place and the copy button is disabled. The
  // clear button sits beside the pick button rather than inside it, since buttons cannot be nested
  // and a tap on it must not open the source sheet.
  return (
    <div className="qi-sheet" style={LIGHT_PAGE}>
      <div className="qi-sheet__title-row">
        <Icon svg={cardIcon} size={24} tone="deep" />
        <h2 className="qi-sheet__title">{TEXTS.title}</h2>
        <span className="qi-sheet__amount" data-testid="qi-amount">
          {formatDinars(payment.amount)}
        </span>
      </div>

      {payment.rejectionReason && (
        <p className="qi-rejected" role="alert">
          {TEXTS.rejected(payment.rejectionReason)}
        </p>
      )}

      <div className="qi-card">
        <div className="qi-card__top">
          <span className="qi-card__brand">{TEXTS.cardBrand}</span>
          <span className="qi-card__badge">{TEXTS.cardBadge}</span>
        </div>
        <div className="qi-card__number" dir="ltr" data-testid="qi-card-number">
          {card?.cardNumberDisplay ?? settings.qiCardNumber}
        </div>
        <div className="qi-card__bottom">
          <div className="qi-card__beneficiary">
            <span className="qi-card__beneficiary-label">{TEXTS.beneficiaryLabel}</span>
            <span className="qi-card__beneficiary-name">{BENEFICIARY_NAME}</span>
          </div>
          <Button
            className="qi-card__copy"
            tone="inverse"
            size="xs"
            icon={copyIcon}
            iconSize="xs"
            fullWidth={false}
            disabled={!card}
            onPress={() => void _copyCardNumber()}
          >
            {TEXTS.copy}
          </Button>
        </div>
      </div>

      <h3 className="qi-sheet__steps-heading">{TEXTS.stepsHeading}</h3>
      <ol className="qi-steps">{STEPS.map((step) => _buildStepRow(step.number, step.text))}</ol>

      <div className="qi-receipt" data-attached={receiptImage ? '' : undefined}>
        <button type="button" className="qi-receipt__pick" onClick={() => void _showImageSourceDialog()}>
          {receiptImage ? (
            <>
              <img className="qi-receipt__thumb" src={receiptImage.path} alt="" />
              <span className="qi-receipt__texts">
                <span className="qi-receipt__title qi-receipt__title--attached">{TEXTS.attached}</span>
                <span className="qi-receipt__hint">{TEXTS.attachedHint}</span>
              </span>
            </>
          ) : (
            <>
              <Icon svg={uploadIcon} size={32} tone="primary" />
              <span className="qi-receipt__title">{TEXTS.attach}</span>
              <span className="qi-receipt__hint">{TEXTS.attachHint}</span>
            </>
          )}
        </button>
        {receiptImage && (
          <Button
            variant="icon"
            className="qi-receipt__clear"
            tone="neutral"
            size="sm"
            icon={closeIcon}
            iconSize="lg"
            label={TEXTS.removeReceipt}
            onPress={() => setReceiptImage(null)}
          />
        )}
      </div>

      <TextField
        className="qi-reference"
        label={TEXTS.referenceLabel}
        prefixIcon={tagIcon}
        prefixIconTone="primary"
        keyboard="number"
        maxLength={REFERENCE_MAX_LENGTH}
        textDirection="ltr"
        variant="grey"
        radius="md"
        value={reference}
        // Pasted text is cut to the limit too.
        onChange={(text) => setReference(text.slice(0, REFERENCE_MAX_LENGTH))}
        onSubmit={() => void _submitReceipt()}
      />

      <button type="button" className="qi-support" onClick={() => void WhatsAppLauncherService.contactAdmin(sheet, SUPPORT_SUBJECT)}>
        <Icon svg={chatIcon} size={22} tone="whatsapp" />
        <span className="qi-support__text">{TEXTS.support}</span>
        <Icon svg={forwardIcon} size={14} tone="success-deep" mirrored />
      </button>

      <Button
        className="qi-submit"
        tone="deep"
        busy={isSubmitting}
        onPress={() => void _submitReceipt()}
      >
        {TEXTS.submit}
      </Button>
    </div>
  );
}

/**
 * Amount and line code come from the notice, but the line's name comes from the payment, as a
 * notice carries none. The status line depends on the subscription id, so it appears only when the
 * service stored the notice.
 */
function _showReceivedDialog(payment: ManualQiPayment, notice: ReceivedNotice): Promise<unknown> {
  // The sheet has closed by now and its wrapper's style does not reach here, so the page style is
  // applied again.
  return showDialog<void>(
    (close) => (
      <div style={LIGHT_PAGE}>
        <AlertDialog
          title={<span className="qi-received__title">{TEXTS.dialogTitle}</span>}
          titleIcon={checkIcon}
          tone="success"
          actions={
            <DialogButton tone="brand" autoFocus onClick={() => close()}>
              {TEXTS.dialogOk}
            </DialogButton>
          }
        >
          <div className="qi-received">
            <p className="qi-received__thanks">{TEXTS.dialogThanks}</p>
            <p className="qi-received__details">
              {TEXTS.dialogAmount} {formatDinars(notice.amount)}
              <br />
              {TEXTS.dialogLine} {payment.lineName} (<Ltr>{notice.lineCode}</Ltr>)
              {payment.subscriptionId && (
                <>
                  <br />
                  {TEXTS.dialogStatus}
                </>
              )}
            </p>
            <p className="qi-received__review">{TEXTS.dialogReview}</p>
          </div>
        </AlertDialog>
      </div>
    ),
    { radius: 24, background: colors.white },
  );
}

export const ManualQiPaymentSheet = {
  /**
   * Opens the transfer sheet over the screen; completes when it closes. A submitted receipt closes
   * it and confirms in a dialog over the screen, if that is still shown.
   */
  async show(context: ScreenContext, payment: ManualQiPayment): Promise<void> {
    // The sheet's close function is passed as onSubmitted, so the submitted notice becomes the
    // awaited result. A sheet that is merely dismissed yields no notice, and no dialog follows.
    const notice = await showModalBottomSheet<ReceivedNotice>(
      (close) => <ManualQiPaymentSheetBody payment={payment} onSubmitted={close} />,
      { background: colors.white, dragHandle: true, label: TEXTS.title },
    );
    // The dialog is deliberately left unawaited: show completes when the sheet closes, not when
    // the passenger acknowledges the confirmation.
    if (notice && context.mounted) void _showReceivedDialog(payment, notice);
  },
};
