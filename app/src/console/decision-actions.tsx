/*
 * Shared parts for deciding on an item: the approve and reject buttons, and the line that tells
 * the result. Rejecting takes two steps, because the first press only opens the reason field. The
 * card that uses them owns the request and passes its pending state in as busy.
 */
import { useState } from 'react';
import { Button } from '@core/ui/button';
import { TextField } from '@core/ui/text-field';

export interface Outcome {
  text: string;
  tone: 'error' | 'done';
}

/** Said above a list: a decided item leaves the list it was decided from. */
export function OutcomeLine({ outcome }: { outcome: Outcome | null }) {
  // The live region is rendered even without an outcome, so that screen readers already watch it
  // when the text appears.
  return (
    <div aria-live="polite">
      {outcome && (
        <p className={outcome.tone === 'error' ? 'console-error' : 'console-done'} role={outcome.tone === 'error' ? 'alert' : 'status'}>
          {outcome.text}
        </p>
      )}
    </div>
  );
}

/** Approve, or reject with a reason the other side reads. */
export function DecisionActions({ busy, onApprove, onReject }: { busy: boolean; onApprove: () => void; onReject: (reason: string) => void }) {
  const [rejecting, setRejecting] = useState(false);
  // Cancelling closes the field but keeps this text, so reopening shows it again. A failed request
  // leaves the field open with the reason in place.
  const [reason, setReason] = useState('');
  if (!rejecting) {
    return (
      <div className="console-actions">
        <Button busy={busy} fullWidth={false} onPress={onApprove}>
          موافقة
        </Button>
        <Button variant="outlined" className="console-refuse--outlined" fullWidth={false} disabled={busy} onPress={() => setRejecting(true)}>
          رفض
        </Button>
      </div>
    );
  }
  // A reason of spaces trims to length 0 and keeps the confirm button disabled, so onReject gets a
  // trimmed, non-empty reason.
  return (
    <div className="console-reject">
      <TextField label="سبب الرفض (يراه صاحب الطلب)" value={reason} onChange={setReason} lines={3} maxLength={300} />
      <div className="console-actions">
        <Button className="console-refuse" busy={busy} disabled={reason.trim().length === 0} fullWidth={false} onPress={() => onReject(reason.trim())}>
          تأكيد الرفض
        </Button>
        <Button variant="text" fullWidth={false} disabled={busy} onPress={() => setRejecting(false)}>
          إلغاء
        </Button>
      </div>
    </div>
  );
}
