import { useEffect, useRef, useState, type ChangeEvent, type ClipboardEvent, type FormEvent, type KeyboardEvent } from 'react';
import { backspaceInEmptyBox, codeDigits, emptyCodeBox, enterCodeText, incomingBoxText, type BoxesChange } from './login-screen-rules';

export interface OtpCodeBoxesProps {
  /** The digits the boxes start with; they then keep their own, and say each change. */
  initialValues: readonly string[];
  onChange: (values: string[]) => void;
  /** Enter in the last box. */
  onSubmit?: () => void;
}

/**
 * Six one-digit boxes laid out left to right, as a code is read; the focus follows typing
 * forwards and emptying backwards, and starts in box 1 when the boxes appear. A digit re-renders
 * the boxes alone, not the screen around them.
 */
export function OtpCodeBoxes({ initialValues, onChange, onSubmit }: OtpCodeBoxesProps) {
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  const [values, setValues] = useState<readonly string[]>(initialValues);

  useEffect(() => {
    inputs.current[0]?.focus();
  }, []);

  // Focusing in the same event keeps the on-screen keyboard up.
  const apply = (change: BoxesChange) => {
    setValues(change.boxes);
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

  const _onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace') {
      // An empty box gives no change event: the key itself steps back.
      const change = backspaceInEmptyBox(values, index);
      if (change) {
        event.preventDefault();
        apply(change);
      }
    } else if (event.key === 'Enter' && index === values.length - 1 && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onSubmit?.();
    }
  };

  const _onPaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    apply(enterCodeText(values, index, event.clipboardData.getData('text')));
  };

  return (
    <div className="login__otp-row" dir="ltr">
      {values.map((value, index) => (
        <input
          key={index}
          ref={(element) => {
            inputs.current[index] = element;
          }}
          className="login__otp-box"
          type="text"
          inputMode="numeric"
          enterKeyHint={index === values.length - 1 ? 'done' : 'next'}
          pattern="[0-9]*"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          aria-label={`خانة رمز التحقق ${index + 1}`}
          value={value}
          onChange={(event) => _onChanged(index, event)}
          onInput={(event) => _onInput(index, event)}
          onKeyDown={(event) => _onKeyDown(index, event)}
          onPaste={(event) => _onPaste(index, event)}
          onFocus={(event) => event.currentTarget.select()}
        />
      ))}
    </div>
  );
}
