/*
 * Presses the button through simulated touch, mouse and keyboard input and checks what comes out.
 * The fake haptics and the press actions write to one shared list, `order`, so a single assertion
 * covers which effects ran, in which sequence and how often. The list and the fake are made anew
 * before each test, and the fake has to be installed before a press, since the button calls the
 * platform's haptics while handling it. Further cases cover focus, the busy state and the
 * accessible name.
 */
import checkIcon from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/platform-fakes';
import { installPlatform } from '../platform/platform';
import { Button } from './button';

let fakes: FakePlatform;
let order: string[];
beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  order = [];
  fakes.haptics.onPlay = (kind) => order.push(`haptic:${kind}`);
});

/**
 * Tap and click find the button by role, which throws if the page holds more than one. The
 * keyboard ways press whatever the first Tab reaches, so the button must be the first focusable
 * element.
 */
const press = {
  tap: (user: ReturnType<typeof userEvent.setup>) => user.pointer({ keys: '[TouchA]', target: screen.getByRole('button') }),
  click: (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button')),
  Enter: async (user: ReturnType<typeof userEvent.setup>) => {
    await user.tab();
    await user.keyboard('{Enter}');
  },
  Space: async (user: ReturnType<typeof userEvent.setup>) => {
    await user.tab();
    await user.keyboard(' ');
  },
};

describe('pressing', () => {
  const buttons = {
    'Button with a medium haptic': (action: () => void) => (
      <Button haptic="medium" onPress={action}>
        متابعة
      </Button>
    ),
  };
  // Every button is paired with every way to press: 1 button × 4 ways gives 4 cases, and a new
  // entry in either table is crossed with the whole of the other.
  const cases = Object.keys(buttons).flatMap((button) => Object.keys(press).map((how) => ({ button, how })));

  it.each(cases)('$button by $how: the medium haptic, then the action, once', async ({ button, how }) => {
    const user = userEvent.setup();
    render(buttons[button as keyof typeof buttons](() => order.push('action')));
    await press[how as keyof typeof press](user);
    // The whole list is compared, so an action run twice by one press, or run ahead of its haptic,
    // fails here.
    expect(order).toEqual(['haptic:medium', 'action']);
  });

  it('takes the keyboard focus, which shows a ring (the focus style is the browser’s :focus-visible)', async () => {
    const user = userEvent.setup();
    render(<Button onPress={() => {}}>متابعة</Button>);
    await user.tab();
    expect(screen.getByRole('button', { name: 'متابعة' })).toHaveFocus();
  });
});

describe('keepFocus', () => {
  it.each([
    { keepFocus: true, focused: 'field' },
    { keepFocus: false, focused: 'button' },
  ])('keepFocus $keepFocus: a press runs the action and leaves the focus on the $focused', async ({ keepFocus, focused }) => {
    const user = userEvent.setup();
    render(
      <>
        <input aria-label="field" />
        <Button keepFocus={keepFocus} onPress={() => order.push('action')}>
          button
        </Button>
      </>,
    );
    // The field has to hold the focus first, or the press would have nothing to keep or take away.
    await user.click(screen.getByRole('textbox', { name: 'field' }));
    await user.click(screen.getByRole('button', { name: 'button' }));
    expect(order).toEqual(['action']);
    expect(focused === 'field' ? screen.getByRole('textbox') : screen.getByRole('button')).toHaveFocus();
  });
});

describe('busy', () => {
  it('ignores presses with a spinner, keeps its name and the focus', async () => {
    const user = userEvent.setup();
    const { rerender } = render(
      <Button haptic="medium" onPress={() => order.push('action')}>
        إرسال
      </Button>,
    );
    rerender(
      <Button haptic="medium" busy onPress={() => order.push('action')}>
        إرسال
      </Button>,
    );
    // The spinner has replaced the text by now, so this lookup works because a busy button carries
    // its string label as aria-label.
    const button = screen.getByRole('button', { name: 'إرسال' });
    button.focus();
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveFocus();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(button).not.toHaveTextContent('إرسال');
    await user.click(button);
    // An empty list also shows that no haptic played: the busy check returns before both effects.
    expect(order).toEqual([]);
  });
});

describe('icon button', () => {
  it('is named by its label, which is also its tooltip', async () => {
    const user = userEvent.setup();
    render(<Button variant="icon" icon={checkIcon} label="مشاركة التتبع" onPress={() => order.push('share')} />);
    const button = screen.getByRole('button', { name: 'مشاركة التتبع' });
    expect(button).toHaveAttribute('title', 'مشاركة التتبع');
    await user.click(button);
    expect(order).toEqual(['share']);
  });
});
