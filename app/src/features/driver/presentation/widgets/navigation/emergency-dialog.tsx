import warningIcon from '@material-symbols/svg-400/rounded/warning-fill.svg?raw';
import { colors } from '@core/theme/colors';
import { DialogButton, DialogTitle, showDialog } from '@core/ui/dialog';

/** Asks before calling a replacement driver; true only when the driver confirmed. */
export async function showEmergencyDialog(): Promise<boolean> {
  const confirmed = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle icon={warningIcon} iconColor={colors.emergencyRed} fontWeight={700} fontSize={18} color={colors.text}>
          تأكيد طلب إنقاذ
        </DialogTitle>
        <div className="ui-dialog__content">هل أنت متأكد من طلب كابتن بديل (P2P) بسبب عطل؟</div>
        <div className="ui-dialog__actions">
          <DialogButton onClick={() => close(false)} color={colors.brandTeal}>
            إلغاء
          </DialogButton>
          <DialogButton variant="filled" background={colors.emergencyRed} color={colors.white} radius={12} onClick={() => close(true)}>
            تأكيد الطوارئ
          </DialogButton>
        </div>
      </>
    ),
    { radius: 20, background: colors.white },
  );
  return confirmed === true;
}
