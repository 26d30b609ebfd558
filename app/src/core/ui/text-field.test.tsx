/*
 * Renders the text field into a test DOM, types into it as a user would, and checks what the
 * browser and assistive technology get: attributes, accessible names and descriptions, and the
 * values passed to callbacks. Floating and focus are read from data attributes on the wrapping
 * element, since the look itself belongs to the stylesheet. The keyboard mapping is tested
 * separately as a plain function.
 */
import linkIcon from '@material-symbols/svg-400/rounded/link.svg?raw';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { keyboardAttributes, TextField, type KeyboardType } from './text-field';

describe('keyboardAttributes', () => {
  // Each row becomes its own test, with the $ names in the title filled in from that row.
  it.each<{ keyboard: KeyboardType; type: string; inputMode: string }>([
    { keyboard: 'text', type: 'text', inputMode: 'text' },
    { keyboard: 'phone', type: 'tel', inputMode: 'tel' },
    // a one-time code keeps its leading zeros
    { keyboard: 'number', type: 'text', inputMode: 'numeric' },
    { keyboard: 'url', type: 'url', inputMode: 'url' },
  ])('$keyboard → type $type, inputmode $inputMode', ({ keyboard, type, inputMode }) => {
    expect(keyboardAttributes(keyboard)).toEqual({ type, inputMode });
  });
});

describe('TextField', () => {
  it('is named by its label, floats it on focus and shows the hint only then', async () => {
    const user = userEvent.setup();
    render(<TextField label="رابط السيرفر (API URL)" hint="https://" prefixIcon={linkIcon} />);
    const input = screen.getByRole('textbox', { name: 'رابط السيرفر (API URL)' });
    // The state attributes sit on the outer .ui-field element, not on the input, so the tests
    // climb to it first.
    const field = input.closest('.ui-field')!;
    // The placeholder is present from the first render, even before the label floats; this line
    // checks the attribute, not whether the hint can be seen.
    expect(input).toHaveAttribute('placeholder', 'https://');
    expect(field).not.toHaveAttribute('data-floating');
    await user.click(input);
    expect(field).toHaveAttribute('data-floating');
    expect(field).toHaveAttribute('data-focused');
    // One character is enough: after the blur the field floats because its text is not empty, no
    // longer because it has focus.
    await user.type(input, 'x');
    await user.tab();
    expect(field).toHaveAttribute('data-floating'); // filled: stays up
    expect(field).not.toHaveAttribute('data-focused');
  });

  it('keeps to its maximum length, counting only when asked', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { rerender } = render(<TextField aria-label="رمز التحقق" keyboard="number" maxLength={6} onChange={onChange} />);
    const input = screen.getByRole('textbox', { name: 'رمز التحقق' });
    expect(input).toHaveAttribute('inputmode', 'numeric');
    // user-event respects maxlength as a browser does, so 7 and 8 never reach the value.
    await user.type(input, '12345678');
    expect(input).toHaveValue('123456');
    expect(onChange).toHaveBeenLastCalledWith('123456');
    expect(screen.queryByText('6/6')).toBeNull();
    // rerender keeps the same field instance, so the six typed characters are still in its state
    // and the counter reads 6/6 at once.
    rerender(<TextField aria-label="رمز التحقق" keyboard="number" maxLength={6} onChange={onChange} showCounter />);
    expect(screen.getByText('6/6')).toBeInTheDocument();
  });

  it('an error marks the field invalid and describes it', () => {
    render(<TextField label="الاسم الكامل" errorText="الاسم مطلوب" />);
    const input = screen.getByRole('textbox', { name: 'الاسم الكامل' });
    expect(input).toBeInvalid();
    // The description is found through aria-describedby, so this fails if the error text is drawn
    // but not linked to the input.
    expect(input).toHaveAccessibleDescription('الاسم مطلوب');
  });

  it('controlled: shows the value it is given; Enter submits a one-line field', async () => {
    const user = userEvent.setup();
    const submitted: string[] = [];
    // Given a value, the field keeps no copy of its own; this parent has to store each change and
    // hand it back, or the typing would not stick.
    function Controlled() {
      const [value, setValue] = useState('المنصور / الداودي');
      return <TextField label="نقطة الانطلاق" value={value} onChange={setValue} onSubmit={(v) => submitted.push(v)} />;
    }
    render(<Controlled />);
    const input = screen.getByRole('textbox', { name: 'نقطة الانطلاق' });
    expect(input).toHaveValue('المنصور / الداودي');
    // Nothing has been focused yet: the given value alone lifts the label.
    expect(input.closest('.ui-field')).toHaveAttribute('data-floating');
    await user.clear(input);
    // {Enter} is user-event's notation for the key. The submit handler gets the text in the input
    // at that moment, so the earlier clear matters: without it the new text would follow the old.
    await user.type(input, 'الكرادة{Enter}');
    expect(submitted).toEqual(['الكرادة']);
  });

  it('a phone field writes left to right with its prefix always shown', () => {
    render(<TextField aria-label="رقم الهاتف العراقي" keyboard="phone" textDirection="ltr" prefix={<span>🇮🇶 +964</span>} hint="07XX XXX XXXX" />);
    const input = screen.getByRole('textbox', { name: 'رقم الهاتف العراقي' });
    expect(input).toHaveAttribute('dir', 'ltr');
    expect(input).toHaveAttribute('type', 'tel');
    // The field is empty and unfocused here, and the prefix shows all the same.
    expect(screen.getByText('🇮🇶 +964')).toBeVisible();
  });

  it('lines makes it a text area', () => {
    render(<TextField label="ملاحظات صحية أو حساسية (اختياري)" lines={3} />);
    // An input and a textarea both have the textbox role, so only the tag name tells them apart.
    expect(screen.getByRole('textbox', { name: 'ملاحظات صحية أو حساسية (اختياري)' }).tagName).toBe('TEXTAREA');
  });

  it.each([
    { textStyle: 'phone', keyboard: 'phone' },
    { textStyle: 'code', keyboard: 'number' },
  ] as const)('a $textStyle field is written left to right inside the Arabic page', ({ textStyle, keyboard }) => {
    render(<TextField aria-label="حقل" keyboard={keyboard} textStyle={textStyle} variant="white" />);
    // No textDirection is passed, so ltr can only come from the text style.
    expect(screen.getByRole('textbox', { name: 'حقل' })).toHaveAttribute('dir', 'ltr');
  });
});
