import arrowForwardIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import chevronIcon from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import carIcon from '@material-symbols/svg-400/rounded/directions_car-fill.svg?raw';
import sparkleIcon from '@material-symbols/svg-400/rounded/star_shine-fill.svg?raw';
import tuneIcon from '@material-symbols/svg-400/rounded/tune.svg?raw';
import { useEffect, useId, useRef, useState } from 'react';
import { useNavigator } from '../../../../core/navigation/navigator';
import { ApiClient } from '../../../../core/network/api-client';
import { platform } from '../../../../core/platform/platform';
import { AuthService } from '../../../../core/services/auth-service';
import { WhatsAppLauncherService } from '../../../../core/services/whatsapp-launcher-service';
import { colors, withOpacity } from '../../../../core/theme/colors';
import { afterNextPaint } from '../../../../core/ui/after-next-paint';
import { showDialog } from '../../../../core/ui/dialog';
import { Icon } from '../../../../core/ui/icon';
import { IconButton } from '../../../../core/ui/icon-button';
import { showSnackBar, useScreenContext } from '../../../../core/ui/snack-bar';
import { Spinner } from '../../../../core/ui/spinner';
import { TextField } from '../../../../core/ui/text-field';
import { VelmoraAnimatedLogo } from '../../../../core/widgets/interactive-components/velmora-animated-logo';
import { VelmoraHaptics } from '../../../../core/widgets/interactive-components/velmora-haptics';
import { BannedAccountDialog, ServerConfigDialog } from './login-dialogs';
import {
  checkServerAddress,
  CODE_INCOMPLETE_MESSAGE,
  codeComplete,
  codeEntrySubtitle,
  countdownTick,
  FROZEN_REVIEW_SUBJECT,
  homeLocationForRole,
  INITIAL_PHONE,
  INVALID_SERVER_MESSAGE,
  isFrozenAccountMessage,
  OTP_LENGTH,
  PHONE_TOO_SHORT_MESSAGE,
  phoneLongEnough,
  RESEND_SECONDS,
  resendCountdownText,
  serverUpdatedMessage,
  SNACK_MS,
} from './login-screen-rules';
import { OtpCodeBoxes } from './otp-code-boxes';
import './login-screen.css';

const failure = (message: string) => showSnackBar({ message, tone: 'failure', durationMs: SNACK_MS });
const success = (message: string) => showSnackBar({ message, tone: 'success', durationMs: SNACK_MS });

/** Sign-in with an Iraqi mobile number and a one-time code: phone entry, then code entry. */
export default function LoginScreen() {
  const navigation = useNavigator();
  const screen = useScreenContext();
  const [{ apiClient, authService }] = useState(() => {
    const api = new ApiClient(platform.secureStore);
    return { apiClient: api, authService: new AuthService(api, platform.secureStore) };
  });

  const phoneFieldId = useId();
  const [phone, setPhone] = useState(INITIAL_PHONE);
  const [otpValues, setOtpValues] = useState<string[]>(() => Array<string>(OTP_LENGTH).fill(''));
  const [otpSent, setOtpSent] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [resendCountdown, setResendCountdown] = useState(RESEND_SECONDS);
  const countdownTimer = useRef<number | null>(null);
  const countdownValue = useRef(RESEND_SECONDS);
  // Guards against a second press landing before the disabled buttons are drawn.
  const busy = useRef(false);

  const stopCountdown = () => {
    if (countdownTimer.current !== null) window.clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  };
  useEffect(() => stopCountdown, []);

  const _startCountdown = () => {
    countdownValue.current = RESEND_SECONDS;
    setResendCountdown(RESEND_SECONDS);
    stopCountdown();
    countdownTimer.current = window.setInterval(() => {
      const next = countdownTick(countdownValue.current);
      if (next === null) {
        stopCountdown();
        return;
      }
      countdownValue.current = next;
      setResendCountdown(next);
    }, 1000);
  };

  const runRequest = async <T,>(request: () => Promise<T>): Promise<T> => {
    busy.current = true;
    setIsLoading(true);
    try {
      await afterNextPaint();
      return await request();
    } finally {
      busy.current = false;
      if (screen.mounted) setIsLoading(false);
    }
  };

  const _showBannedAccountDialog = async (message: string) => {
    const appeal = await showDialog<boolean>(
      (close) => <BannedAccountDialog message={message} onClose={() => close(false)} onAppeal={() => close(true)} />,
      { radius: 24 },
    );
    if (appeal && screen.mounted) await WhatsAppLauncherService.contactAdmin(screen, FROZEN_REVIEW_SUBJECT);
  };

  const _showServerConfigDialog = () => {
    void showDialog<void>(
      (close) => (
        <ServerConfigDialog
          initialUrl={ApiClient.activeBaseUrl}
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

  const _handleSendOtp = async () => {
    if (busy.current) return;
    const phoneText = phone.trim();
    if (!phoneLongEnough(phoneText)) {
      failure(PHONE_TOO_SHORT_MESSAGE);
      return;
    }
    void VelmoraHaptics.mediumImpact();
    const result = await runRequest(() => authService.sendOtp(phoneText));
    if (!screen.mounted) return;
    if (result.success) {
      setOtpSent(true);
      _startCountdown();
    } else if (isFrozenAccountMessage(result.message)) {
      void _showBannedAccountDialog(result.message);
      return;
    }
    (result.success ? success : failure)(result.message);
  };

  const _handleVerifyOtp = async () => {
    if (busy.current) return;
    const phoneText = phone.trim();
    const code = otpValues.join('');
    if (!codeComplete(code)) {
      failure(CODE_INCOMPLETE_MESSAGE);
      return;
    }
    void VelmoraHaptics.mediumImpact();
    const result = await runRequest(() => authService.verifyOtp(phoneText, code));
    if (!screen.mounted) return;
    if (result.success) {
      success(result.message);
      navigation.go(homeLocationForRole(result.role));
    } else if (isFrozenAccountMessage(result.message)) {
      void _showBannedAccountDialog(result.message);
    } else {
      failure(result.message);
    }
  };

  return (
    <div className="login">
      <div className="login__band" aria-hidden="true" />
      <div className="login__content">
        <div className="login__top">
          {otpSent ? (
            <IconButton
              icon={arrowForwardIcon}
              label="رجوع"
              buttonSize={40}
              color={colors.white}
              background={withOpacity(colors.white, 0.24)}
              className="login__round"
              onPress={() => setOtpSent(false)}
            />
          ) : (
            <VelmoraAnimatedLogo size={64} animate />
          )}
          <IconButton
            icon={tuneIcon}
            label="إعدادات خادم الربط المباشر"
            size={20}
            buttonSize={40}
            color={colors.white}
            background={withOpacity(colors.white, 0.18)}
            border={`1px solid ${withOpacity(colors.white, 0.3)}`}
            className="login__round"
            onPress={_showServerConfigDialog}
          />
        </div>

        <section className="login__card">
          <div className="login__title-row">
            <h1 className="login__title">{otpSent ? 'رمز التحقق السريع 🔐' : 'تسجيل الدخول 🚖'}</h1>
            <Icon svg={sparkleIcon} size={24} color={colors.amber} />
          </div>
          <p className="login__subtitle">
            {otpSent ? codeEntrySubtitle(phone) : 'أدخل رقم هاتفك لتسجيل الدخول أو إنشاء حساب جديد فوراً بدون كلمة سر.'}
          </p>

          {otpSent ? (
            <div className="login__code-entry">
              <OtpCodeBoxes values={otpValues} onChange={setOtpValues} />
              <div className="login__resend">
                {resendCountdown >= 1 ? (
                  <span className="login__resend-wait">{resendCountdownText(resendCountdown)}</span>
                ) : (
                  <button
                    type="button"
                    className="login__resend-now"
                    disabled={isLoading}
                    aria-busy={isLoading || undefined}
                    onClick={() => void _handleSendOtp()}
                  >
                    {isLoading ? <Spinner size={18} strokeWidth={2.5} color={colors.brandTeal} /> : 'إعادة إرسال الرمز الآن 🔄'}
                  </button>
                )}
              </div>
              <button
                type="button"
                className="login__action"
                disabled={isLoading}
                aria-busy={isLoading || undefined}
                aria-label={isLoading ? 'تأكيد الدخول والاستمرار ✅' : undefined}
                onClick={() => void _handleVerifyOtp()}
              >
                {isLoading ? <Spinner size={22} strokeWidth={2.5} color={colors.white} /> : 'تأكيد الدخول والاستمرار ✅'}
              </button>
            </div>
          ) : (
            <div className="login__phone-entry">
              <label className="login__label" htmlFor={phoneFieldId}>
                رقم الهاتف العراقي
              </label>
              <TextField
                id={phoneFieldId}
                className="login__phone-field"
                hint="07XX XXX XXXX"
                keyboard="phone"
                autoComplete="tel"
                textDirection="ltr"
                fontSize={16}
                fontWeight={700}
                letterSpacing={1.2}
                color={colors.text}
                fill={colors.grey50}
                radius={16}
                borderColor={colors.grey300}
                focusedBorderColor={colors.brandTeal}
                focusedBorderWidth={2}
                prefix={
                  <span className="login__phone-prefix">
                    <span aria-hidden="true">🇮🇶</span>
                    <bdi dir="ltr">+964</bdi>
                  </span>
                }
                value={phone}
                onChange={setPhone}
              />
              <button
                type="button"
                className="login__action login__send"
                disabled={isLoading}
                aria-busy={isLoading || undefined}
                aria-label={isLoading ? 'إرسال رمز التحقق (OTP) 📲' : undefined}
                onClick={() => void _handleSendOtp()}
              >
                {isLoading ? <Spinner size={22} strokeWidth={2.5} color={colors.white} /> : 'إرسال رمز التحقق (OTP) 📲'}
              </button>
            </div>
          )}
        </section>

        <aside className="login__invite">
          <span className="login__invite-icon">
            <Icon svg={carIcon} size={24} color={colors.darkAmber} />
          </span>
          <span className="login__invite-text">
            <strong>هل أنت صاحب سيارة أو باص؟ 🚐</strong>
            <span>سجل ككابتن واكسب دخلاً شهرياً مضموناً يصل إلى 1,200,000 د.ع</span>
          </span>
          <Icon svg={chevronIcon} size={14} color={colors.darkAmber} mirrored />
        </aside>
      </div>
    </div>
  );
}
