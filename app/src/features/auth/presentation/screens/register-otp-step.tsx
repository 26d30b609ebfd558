/*
 * Draws the code entry step, where the keyboard's submit and the button run the same callback and
 * the parent keeps the text.
 */
import { TextField } from '@core/ui/text-field';
import { RegisterButton, StepColumn, StepHeading } from './register-parts';

export interface OtpStepProps {
  /**
   * Held as typed, with spaces counting toward the limit of six: typing ' 4821570' leaves '
   * 48215'.
   */
  otp: string;
  onOtpChanged: (text: string) => void;
  /**
   * Makes the button busy while a request runs, which keeps a second press from sending again.
   */
  isLoading: boolean;
  onComplete: () => void;
}

/** Step 3: the one-time code sent to the number. */
export function OtpStep({ otp, onOtpChanged, isLoading, onComplete }: OtpStepProps) {
  return (
    <StepColumn>
      <StepHeading title="تأكيد رقم الهاتف" subtitle="أدخل رمز التحقق (OTP) المكون من 6 أرقام" />
      <div className="register-otp">
        <TextField
          aria-label="رمز التحقق"
          keyboard="number"
          maxLength={6}
          autoComplete="one-time-code"
          // The code was just sent: the keyboard opens on its field.
          autoFocus
          variant="white"
          textStyle="code"
          className="register-field"
          value={otp}
          onChange={onOtpChanged}
          onSubmit={onComplete}
        />
      </div>
      <div className="register-otp__action">
        <RegisterButton label="تحقق وإنشاء الحساب 🚀" busy={isLoading} onPress={onComplete} />
      </div>
    </StepColumn>
  );
}
