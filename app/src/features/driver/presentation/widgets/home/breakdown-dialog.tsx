import warningIcon from '@material-symbols/svg-400/rounded/warning-fill.svg?raw';
import { colors } from '@core/theme/colors';
import { DialogButton, DialogTitle, showDialog } from '@core/ui/dialog';

export const BREAKDOWN_TITLE = 'الإبلاغ عن عطل';
export const BREAKDOWN_TEXT = 'هل تريد الإبلاغ عن عطل طارئ؟ سيتم إشعار الركاب وإيجاد كابتن بديل تلقائياً.';

/** Asks before reporting a breakdown; true only when the driver confirmed. */
export async function showBreakdownDialog(): Promise<boolean> {
  const confirmed = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle icon={warningIcon} iconColor={colors.breakdownRed} fontWeight={700} fontSize={18} color={colors.text}>
          {BREAKDOWN_TITLE}
        </DialogTitle>
        <div className="ui-dialog__content">{BREAKDOWN_TEXT}</div>
        <div className="ui-dialog__actions">
          <DialogButton onClick={() => close(false)} color={colors.brandTeal}>
            إلغاء
          </DialogButton>
          <DialogButton variant="filled" background={colors.breakdownRed} color={colors.white} radius={12} onClick={() => close(true)}>
            تأكيد الإبلاغ
          </DialogButton>
        </div>
      </>
    ),
    { radius: 20, background: colors.white },
  );
  return confirmed === true;
}
