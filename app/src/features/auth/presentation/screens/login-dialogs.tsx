/*
 * Draws the login's two dialogs and leaves the consequences to the callbacks passed in: no button
 * here contacts a server, stores an address or closes anything by itself. The frozen-account
 * dialog keeps no state and shows the message it is handed. The server dialog keeps a draft
 * address that typing and the preset chips both overwrite; the draft leaves the dialog only
 * through save, exactly as it stands, neither trimmed nor checked.
 */
import blockIcon from '@material-symbols/svg-400/rounded/block.svg?raw';
import chatIcon from '@material-symbols/svg-400/rounded/chat-fill.svg?raw';
import dnsIcon from '@material-symbols/svg-400/rounded/dns-fill.svg?raw';
import linkIcon from '@material-symbols/svg-400/rounded/link.svg?raw';
import { useState } from 'react';
import { Chip } from '@core/ui/chip';
import { AlertDialog, DialogButton } from '@core/ui/dialog';
import { TextField } from '@core/ui/text-field';
import { FROZEN_FALLBACK_MESSAGE, SERVER_PRESETS } from './login-screen-rules';

export interface BannedAccountDialogProps {
  /**
   * May be empty: `||` treats '' as absent, so FROZEN_FALLBACK_MESSAGE is shown instead of a blank
   * paragraph.
   */
  message: string;
  onClose: () => void;
  /**
   * Pressing appeal does not close the dialog here, so the handler has to do that as well as open
   * the conversation.
   */
  onAppeal: () => void;
}

export function BannedAccountDialog({ message, onClose, onAppeal }: BannedAccountDialogProps) {
  return (
    <AlertDialog
      title={<span className="login-dialog__frozen-title">الحساب مجمد</span>}
      titleIcon={blockIcon}
      tone="danger"
      actions={
        <>
          <DialogButton onClick={onClose}>إغلاق</DialogButton>
          <DialogButton variant="filled" tone="whatsapp" icon={chatIcon} onClick={onAppeal}>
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
  // Takes initialUrl on mount only: a later change of the prop does not reach the field, so the
  // dialog must be mounted afresh to show another address. Cancelling loses the draft with the
  // component.
  const [url, setUrl] = useState(initialUrl);
  return (
    <AlertDialog
      title={<span className="login-dialog__server-title">إعدادات خادم الربط المباشر</span>}
      titleIcon={dnsIcon}
      tone="brand"
      actions={
        <>
          <DialogButton onClick={onCancel}>إلغاء</DialogButton>
          <DialogButton variant="filled" tone="brand" onClick={() => onSave(url)}>
            حفظ الرابط
          </DialogButton>
        </>
      }
    >
      <p className="login-dialog__hint">اختر أو اكتب عنوان السيرفر المركزي لربط الهواتف:</p>
      <TextField
        className="login-dialog__field"
        label="رابط السيرفر (API URL)"
        prefixIcon={linkIcon}
        keyboard="text"
        textDirection="ltr"
        textStyle="compact"
        radius="field"
        autoComplete="off"
        value={url}
        onChange={setUrl}
      />
      <div className="login-dialog__chips">
        {SERVER_PRESETS.map((preset) => (
          <Chip
            key={preset.label}
            label={preset.label}
            className={preset.bold ? 'login-dialog__chip login-dialog__chip--bold' : 'login-dialog__chip'}
            onPress={() => setUrl(preset.url)}
          />
        ))}
      </div>
    </AlertDialog>
  );
}
