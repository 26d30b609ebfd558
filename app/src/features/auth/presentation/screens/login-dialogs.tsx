import blockIcon from '@material-symbols/svg-400/rounded/block.svg?raw';
import chatIcon from '@material-symbols/svg-400/rounded/chat-fill.svg?raw';
import dnsIcon from '@material-symbols/svg-400/rounded/dns-fill.svg?raw';
import linkIcon from '@material-symbols/svg-400/rounded/link.svg?raw';
import { useId, useState } from 'react';
import { colors } from '../../../../core/theme/colors';
import { AlertDialog, DialogButton } from '../../../../core/ui/dialog';
import { Icon } from '../../../../core/ui/icon';
import { FROZEN_FALLBACK_MESSAGE, SERVER_PRESETS } from './login-screen-rules';

export interface BannedAccountDialogProps {
  message: string;
  onClose: () => void;
  onAppeal: () => void;
}

export function BannedAccountDialog({ message, onClose, onAppeal }: BannedAccountDialogProps) {
  return (
    <AlertDialog
      title="الحساب مجمد"
      titleIcon={blockIcon}
      titleIconColor={colors.failure}
      titleColor={colors.failure}
      actions={
        <>
          <DialogButton onClick={onClose}>إغلاق</DialogButton>
          <DialogButton variant="filled" background={colors.whatsApp} icon={chatIcon} onClick={onAppeal}>
            مراجعة الإدارة عبر واتساب
          </DialogButton>
        </>
      }
    >
      <p className="login-dialog__message">{message || FROZEN_FALLBACK_MESSAGE}</p>
      <p className="login-dialog__appeal-note">
        إذا كنت تعتقد أن هذا الإجراء تم عن طريق الخطأ، يرجى التواصل مع إدارة العمليات لتقديم طلب مراجعة.
      </p>
    </AlertDialog>
  );
}

export interface ServerConfigDialogProps {
  initialUrl: string;
  onCancel: () => void;
  /** Given the field's text as it stands; the screen decides whether the dialog closes. */
  onSave: (text: string) => void;
}

export function ServerConfigDialog({ initialUrl, onCancel, onSave }: ServerConfigDialogProps) {
  const [url, setUrl] = useState(initialUrl);
  const fieldId = useId();
  return (
    <AlertDialog
      title={<span className="login-dialog__server-title">إعدادات خادم الربط المباشر</span>}
      titleIcon={dnsIcon}
      titleIconColor={colors.brandTeal}
      actions={
        <>
          <DialogButton onClick={onCancel}>إلغاء</DialogButton>
          <DialogButton variant="filled" background={colors.brandTeal} radius={12} onClick={() => onSave(url)}>
            حفظ الرابط
          </DialogButton>
        </>
      }
    >
      <p className="login-dialog__hint">اختر أو اكتب عنوان السيرفر المركزي لربط الهواتف:</p>
      <fieldset className="login-dialog__field">
        <legend>
          <label htmlFor={fieldId}>رابط السيرفر (API URL)</label>
        </legend>
        <Icon svg={linkIcon} size={20} color={colors.muted} />
        <input
          id={fieldId}
          type="text"
          dir="ltr"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={url}
          onChange={(event) => setUrl(event.target.value)}
        />
      </fieldset>
      <div className="login-dialog__chips">
        {SERVER_PRESETS.map((preset) => (
          <button
            key={preset.label}
            type="button"
            className="login-dialog__chip"
            data-bold={preset.bold ? 'true' : undefined}
            onClick={() => setUrl(preset.url)}
          >
            {preset.label}
          </button>
        ))}
      </div>
    </AlertDialog>
  );
}
