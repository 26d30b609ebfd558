/*
 * Drives the switch, chip and drop-down as a user would and checks their roles, accessible names
 * and reported values. The switch tests wrap it in small stateful parents, because its checked
 * value comes from outside. The chip and drop-down tests pass fixed props and look at the rendered
 * attributes or at what a mock callback received.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Chip } from './chip';
import { DropDown } from './drop-down';
import { Switch } from './switch';

const svg = '<svg viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg>';

describe('Switch', () => {
  it('is a named switch that reports the flipped value', async () => {
    const user = userEvent.setup();
    // The parent stores the reported value and passes it back as `checked`; with a fixed prop the
    // second flip could not be observed.
    function Row() {
      const [on, setOn] = useState(false);
      return <Switch checked={on} onChange={setOn} label="تكييف هواء ممتاز ❄️" tone="online" />;
    }
    render(<Row />);
    const toggle = screen.getByRole('switch', { name: 'تكييف هواء ممتاز ❄️' });
    expect(toggle).not.toBeChecked();
    await user.click(toggle);
    expect(toggle).toBeChecked();
    // No Tab is needed before Space, since the click has already moved the focus to the switch.
    await user.keyboard(' ');
    expect(toggle).not.toBeChecked();
  });

  it('inside a row that also toggles on tap, a tap on the switch flips once', async () => {
    const user = userEvent.setup();
    const flips: boolean[] = [];
    function Card() {
      const [on, setOn] = useState(false);
      // The row and the switch share this setter, so each call from either of them leaves an entry
      // in `flips`.
      const set = (v: boolean) => {
        flips.push(v);
        setOn(v);
      };
      return (
        <div onClick={() => set(!on)}>
          <span id="online">متصل</span>
          <Switch checked={on} onChange={set} labelledBy="online" />
        </div>
      );
    }
    render(<Card />);
    await user.click(screen.getByRole('switch', { name: 'متصل' }));
    await user.click(screen.getByText('متصل'));
    // The first click, on the switch, adds true; the second, on the text, reaches the row's
    // handler and adds false. Had the first click also triggered the row, there would be a third
    // entry.
    expect(flips).toEqual([true, false]);
  });
});

describe('Chip', () => {
  it('a selectable chip says whether it is pressed; an action chip does not; a label chip is no button', async () => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    render(
      <>
        <Chip label="الكل (3)" selected onPress={onPress} />
        <Chip label="بنات فقط 🌸" selected={false} onPress={onPress} icon={svg} />
        <Chip label="محاكي 💻" onPress={onPress} />
        <Chip label="متبقي 3 مقاعد" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'الكل (3)' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'بنات فقط 🌸' })).toHaveAttribute('aria-pressed', 'false');
    // An undefined `selected` leaves the attribute out altogether, while false writes "false";
    // assistive technology treats the latter as a toggle button.
    expect(screen.getByRole('button', { name: 'محاكي 💻' })).not.toHaveAttribute('aria-pressed');
    // `queryByRole` returns null where `getByRole` would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('button', { name: 'متبقي 3 مقاعد' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'بنات فقط 🌸' }));
    // Three chips share this mock, so a count of one also shows that the neighbours stayed silent.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('DropDown', () => {
  const gates = [
    { value: 'main', label: 'البوابة الرئيسية للمدرسة' },
    { value: 'boys', label: 'بوابة البنين المخصصة' },
  ] as const;

  it('an outlined drop-down is named by its label and reports the chosen value', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<DropDown label="بوابة النزول والاستلام المعتمدة" options={gates} value="main" onChange={onChange} />);
    const select = screen.getByRole('combobox', { name: 'بوابة النزول والاستلام المعتمدة' });
    expect(select).toHaveDisplayValue('البوابة الرئيسية للمدرسة');
    await user.selectOptions(select, 'بوابة البنين المخصصة');
    // The option is picked by its visible text, but the callback gets its value, 'boys'.
    expect(onChange).toHaveBeenCalledWith('boys');
  });

  it('a plain drop-down takes its name from a visible caption', () => {
    render(
      <>
        <span id="province">المحافظة:</span>
        <DropDown variant="plain" aria-labelledby="province" options={[{ value: 'بغداد', label: 'بغداد' }]} value="بغداد" onChange={() => {}} />
      </>,
    );
    expect(screen.getByRole('combobox', { name: 'المحافظة:' })).toHaveDisplayValue('بغداد');
  });
});
