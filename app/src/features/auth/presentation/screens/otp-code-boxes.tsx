import { useRef, type ChangeEvent, type ClipboardEvent, type FormEvent } from 'react';
import { codeDigits, emptyCodeBox, enterCodeText, incomingBoxText, type BoxesChange } from './login-screen-rules';

export interface OtpCodeBoxesProps {
  values: readonly string[];
  onChange: (values: string[]) => void;
}

/** Six one-digit boxes; the focus follows typing forwards and emptying backwards. */
export function OtpCodeBoxes({ values, onChange }: OtpCodeBoxesProps) {
  const inputs = useRef<Array<HTMLInputElement | null>>([]);

  // Focusing in the same event keeps the on-screen keyboard up.
  const apply = (change: BoxesChange) => {
    onChange(change.boxes);
    const target = inputs.current[change.focus];
    if (target && target !== document.activeElement) target.focus();
  };

  const _onChanged = (index: number, event: ChangeEvent<HTMLInputElement>) => {
    const previous = values[index] ?? '';
    const text = incomingBoxText(previous, event.target.value);
    if (text === '') {
      if (previous !== '') apply(emptyCodeBox(values, index));
      return;
    }
    // A letter or sign leaves the boxes as they were.
    if (codeDigits(text) === '') return;
    apply(enterCodeText(values, index, text));
  };

  // A digit typed over the same digit leaves the value as it was, so no change event follows;
  // the focus must move on all the same.
  const _onInput = (index: number, event: FormEvent<HTMLInputElement>) => {
    const value = event.currentTarget.value;
    if (value !== '' && value === values[index]) apply(enterCodeText(values, index, value));
  };

  const _onPaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    apply(enterCodeText(values, index, event.clipboardData.getData('text')));
  };

  return (
    <div className="login__otp-row">
      {values.map((value, index) => (
        <input
          key={index}
          ref={(element) => {
            inputs.current[index] = element;
          }}
          className="login__otp-box"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          aria-label={`خانة رمز التحقق ${index + 1}`}
          value={value}
          onChange={(event) => _onChanged(index, event)}
          onInput={(event) => _onInput(index, event)}
          onPaste={(event) => _onPaste(index, event)}
          onFocus={(event) => event.currentTarget.select()}
        />
      ))}
    </div>
  );
}
