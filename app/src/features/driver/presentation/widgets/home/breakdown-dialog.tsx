/*
 * Builds the question the driver must answer before a breakdown is reported and passes confirm's
 * promise straight back; the reporting itself is left to the caller.
 */
import warningIcon from '@material-symbols/svg-400/rounded/warning-fill.svg?raw';
import { confirm } from '@core/ui/dialog';
import '../driver-alarm-title.css';

export const BREAKDOWN_TITLE = 'الإبلاغ عن عطل';
export const BREAKDOWN_TEXT = 'هل تريد الإبلاغ عن عطل طارئ؟ سيتم إشعار الركاب وإيجاد كابتن بديل تلقائياً.';

/** Asks before reporting a breakdown; true only when the driver confirmed. */
export function showBreakdownDialog(): Promise<boolean> {
  // The title is an element rather than a string so the driver-alarm-title class can style it.
  return confirm({
    tone: 'breakdown',
    icon: warningIcon,
    title: <span className="driver-alarm-title">{BREAKDOWN_TITLE}</span>,
    text: BREAKDOWN_TEXT,
    confirmLabel: 'تأكيد الإبلاغ',
    corner: 'xl',
    surface: 'white',
  });
}
