import chevronIcon from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import carIcon from '@material-symbols/svg-400/rounded/directions_car-fill.svg?raw';
import sparkleIcon from '@material-symbols/svg-400/rounded/star_shine-fill.svg?raw';
import tuneIcon from '@material-symbols/svg-400/rounded/tune.svg?raw';
import { useId, useRef, useState } from 'react';
import { registerRoute } from '@core/navigation/app-routes';
import { useBackHandler, useNavigator } from '@core/navigation/navigator';
import { ApiClient } from '@core/network/api-client';
import { platform } from '@core/platform/platform';
import { AuthService } from '@core/services/auth-service';
import { WhatsAppLauncherService } from '@core/services/whatsapp-launcher-service';
import { Button } from '@core/ui/button';
import { showDialog } from '@core/ui/dialog';
import { Icon } from '@core/ui/icon';
import { Ltr } from '@core/ui/ltr';
import { showSnackBar, useScreenContext } from '@core/ui/snack-bar';
import { ScreenFrame } from '@core/ui/screen-frame';
import { TextField } from '@core/ui/text-field';
import { useBusyAction } from '@core/ui/use-busy-action';
import { useCountdown } from '@core/ui/use-countdown';
import { VelmoraAnimatedLogo } from '@core/widgets/interactive-components/velmora-animated-logo';
import { codeStillPending, RESEND_SECONDS, resendWait, sentCode, type SentCode } from './code-request-rules';
import { BannedAccountDialog, ServerConfigDialog } from './login-dialogs';
import { LoginRequestButton, useLoginRequest } from './login-request';
import {
  checkServerAddress,
  CODE_ENTRY_SUBTITLE,
  CODE_INCOMPLETE_MESSAGE,
  codeComplete,
  FROZEN_REVIEW_SUBJECT,
  homeLocationForRole,
  INITIAL_PHONE,
  INVALID_SERVER_MESSAGE,
  isFrozenAccountMessage,
  OTP_LENGTH,
  PHONE_TOO_SHORT_MESSAGE,
  phoneLongEnough,
  resendCountdownText,
  serverUpdatedMessage,
} from './login-screen-rules';
import { OtpCodeBoxes } from './otp-code-boxes';
import { useFreshButtonGuard } from './use-fresh-button-guard';
import './login-screen.css';

const failure = (message: string) => showSnackBar({ message, tone: 'failure' });
const success = (message: string) => showSnackBar({ message, tone: 'success' });
const hint = (message: string) => showSnackBar({ message, tone: 'hint' });

/** Sign-in with an Iraqi mobile number and a one-time code: phone entry, then code entry. */
export default function LoginScreen() {
  const navigation = useNavigator();
  const screen = useScreenContext();
  const [{ apiClient, authService }] = useState(() => {
    const api = new ApiClient(platform.secureStore);
    return { apiClient: api, authService: new AuthService(api, platform.secureStore) };
  });

  const phoneFieldId = useId();
  // What is typed lives in the fields: a key re-renders the field, not the screen. The screen reads
  // the texts when it needs them (a press, the code entry's subtitle) and gives them back to a face
  // that comes again (the code boxes keep their digits, the phone its number).
  const phone = useRef(INITIAL_PHONE);
  const otpValues = useRef<readonly string[]>(Array<string>(OTP_LENGTH).fill(''));
  const [otpSent, setOtpSent] = useState(false);
  // One request at a time: both buttons show it, and a second press while it runs does nothing.
  const request = useLoginRequest();
  // The driver invitation opens registration once however often it is tapped, until it comes back.
  const invitation = useBusyAction();
  const resendCountdown = useCountdown(RESEND_SECONDS);
  // The last code that went out: sending again to the same number before it may be resent goes
  // back to code entry instead of earning the server's "please wait".
  const lastSent = useRef<SentCode | null>(null);
  // The confirm button takes the send button's place: a double tap on send must not press it.
  const confirmGuard = useFreshButtonGuard(otpSent);

  const _startCountdown = (seconds: number = RESEND_SECONDS) => resendCountdown.start(seconds);

  // The system back walks code entry back to phone entry, as the on-screen back does.
  useBackHandler(() => {
    setOtpSent(false);
    return true;
  }, otpSent);

  const _showBannedAccountDialog = async (message: string) => {
    const appeal = await showDialog<boolean>(
      (close) => <BannedAccountDialog message={message} onClose={() => close(false)} onAppeal={() => close(true)} />,
      { radius: 24 },
    );
    if (appeal && screen.mounted) await WhatsAppLauncherService.contactAdmin(screen, FROZEN_REVIEW_SUBJECT);
  };

  const _showServerConfigDialog = async () => {
    const initialUrl = await apiClient.activeBaseUrl();
    if (!screen.mounted) return;
    void showDialog<void>(
      (close) => (
        <ServerConfigDialog
          initialUrl={initialUrl}
          onCancel={() => close()}
          onSave={(text) => {
            const address = checkServerAddress(text);
            if (address.kind === 'empty') return;
            if (address.kind === 'invalid') {
              failure(INVALID_SERVER_MESSAGE);
              return;
            }
            apiClient.updateBaseUrl(address.url);
            close();
            success(serverUpdatedMessage(address.url));
          }}
        />
      ),
      { radius: 24 },
    );
  };

  const _handleSendOtp = () =>
    request.run(async ({ showBusy }) => {
      const phoneText = phone.current.trim();
      if (!phoneLongEnough(phoneText)) {
        failure(PHONE_TOO_SHORT_MESSAGE);
        return;
      }
      if (codeStillPending(lastSent.current, phoneText, platform.now())) {
        // The countdown never stopped: it still says when a new code may be asked for.
        setOtpSent(true);
        return;
      }
      void platform.haptics.mediumImpact();
      await showBusy();
      const result = await authService.sendOtp(phoneText);
      if (!screen.mounted) return;
      const wait = resendWait(result);
      if (result.success) {
        lastSent.current = sentCode(phoneText, platform.now());
        setOtpSent(true);
        _startCountdown();
      } else if (wait !== null) {
        // A code went to this number moments ago (from here or elsewhere): enter that one.
        lastSent.current = sentCode(phoneText, platform.now(), wait);
        setOtpSent(true);
        _startCountdown(wait);
        hint(result.message);
        return;
      } else if (isFrozenAccountMessage(result.message)) {
        void _showBannedAccountDialog(result.message);
        return;
      }
      (result.success ? success : failure)(result.message);
    });

  const _handleVerifyOtp = () => {
    if (!confirmGuard.ready()) return Promise.resolve();
    return request.run(async ({ showBusy }) => {
      const phoneText = phone.current.trim();
      const code = otpValues.current.join('');
      if (!codeComplete(code)) {
        failure(CODE_INCOMPLETE_MESSAGE);
        return;
      }
      void platform.haptics.mediumImpact();
      await showBusy();
      const result = await authService.verifyOtp(phoneText, code);
      if (!screen.mounted) return;
      if (result.success) {
        success(result.message);
        navigation.go(homeLocationForRole(result.role));
      } else if (isFrozenAccountMessage(result.message)) {
        void _showBannedAccountDialog(result.message);
      } else {
        failure(result.message);
      }
    });
  };

  return (
    <ScreenFrame
      className="login"
      scroll="page"
      backdrop={<div className="login__band" />}
      appBar={{
        look: 'transparent',
        back: otpSent && { look: 'glass', onPress: () => setOtpSent(false) },
        leading: <VelmoraAnimatedLogo size="lg" animate />,
        actions: (
          <Button variant="icon-tonal" tone="inverse" size="sm" icon={tuneIcon} iconSize="md" label="إعدادات خادم الربط المباشر" className="login__server" onPress={_showServerConfigDialog} />
        ),
      }}
    >
      <section className="login__card">
        <div className="login__title-row">
          <h1 className="login__title">{otpSent ? 'رمز التحقق السريع 🔐' : 'تسجيل الدخول 🚖'}</h1>
          <Icon svg={sparkleIcon} size={24} tone="accent" />
        </div>
        <p className="login__subtitle">
          {otpSent ? (
            <>
              {CODE_ENTRY_SUBTITLE} <Ltr>{phone.current}</Ltr>
            </>
          ) : (
            'أدخل رقم هاتفك لتسجيل الدخول أو إنشاء حساب جديد فوراً بدون كلمة سر.'
          )}
        </p>

        {otpSent ? (
          <div className="login__code-entry">
            <OtpCodeBoxes
              initialValues={otpValues.current}
              onChange={(values) => {
                confirmGuard.release();
                otpValues.current = values;
              }}
              onSubmit={() => void _handleVerifyOtp()}
            />
            <div className="login__resend">
              {resendCountdown.seconds >= 1 ? (
                <span className="login__resend-wait">{resendCountdownText(resendCountdown.seconds)}</span>
              ) : (
                <LoginRequestButton request={request} variant="text" tone="primary" size="xs" onPress={() => void _handleSendOtp()}>
                  إعادة إرسال الرمز الآن 🔄
                </LoginRequestButton>
              )}
            </div>
            <LoginRequestButton request={request} lift="low" keepFocus onPress={() => void _handleVerifyOtp()}>
              تأكيد الدخول والاستمرار ✅
            </LoginRequestButton>
          </div>
        ) : (
          <div className="login__phone-entry">
            <label className="login__label" htmlFor={phoneFieldId}>
              رقم الهاتف العراقي
            </label>
            <TextField
              id={phoneFieldId}
              className="login__phone-field"
              variant="grey"
              textStyle="phone"
              radius="lg"
              hint="07XX XXX XXXX"
              keyboard="phone"
              autoComplete="tel"
              prefix={
                <span className="login__phone-prefix">
                  <span aria-hidden="true">🇮🇶</span>
                  <bdi dir="ltr">+964</bdi>
                </span>
              }
              defaultValue={phone.current}
              onChange={(text) => (phone.current = text)}
              onSubmit={() => void _handleSendOtp()}
            />
            {/* The number's keyboard stays up into code entry, where the first box takes it. */}
            <LoginRequestButton request={request} className="login__send" lift="low" keepFocus onPress={() => void _handleSendOtp()}>
              إرسال رمز التحقق (OTP) 📲
            </LoginRequestButton>
          </div>
        )}
      </section>

      <button type="button" className="login__invite" onClick={() => void invitation.run(async () => void (await navigation.push(registerRoute, { role: 'driver' })))}>
        <span className="login__invite-icon" aria-hidden="true">
          <Icon svg={carIcon} size={24} tone="warning" />
        </span>
        <span className="login__invite-text">
          {/* The space keeps the two lines apart in the button's name. */}
          <strong>هل أنت صاحب سيارة أو باص؟ 🚐</strong>{' '}
          <span>سجل ككابتن واكسب دخلاً شهرياً مضموناً يصل إلى 1,200,000 د.ع</span>
        </span>
        <Icon svg={chevronIcon} size={14} tone="warning" mirrored />
      </button>
    </ScreenFrame>
  );
}
