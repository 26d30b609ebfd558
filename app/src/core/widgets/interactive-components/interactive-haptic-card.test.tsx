/*
 * Drives the pressable card with raw pointer, key and click events under fake timers, and checks
 * three results: whether it looks pressed, how many taps ran, and which haptic ticks played. Fake
 * time lets a test stop on either side of the 100 ms press delay. The counters and fakes are reset
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/platform-fakes';
import { installPlatform } from '../../platform/platform';
import { easeOutCubic, flipped } from '../../ui/curves';
import { InteractiveHapticCard } from './interactive-haptic-card';
import { releaseCurve } from './interactive-haptic-card-motion';

let fakes: FakePlatform;
let taps: number;
let details: number;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = createFakePlatform();
  installPlatform(fakes);
  taps = 0;
  details = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

function renderCard(props: { hapticsEnabled?: boolean } = {}) {
  const result = render(
    <InteractiveHapticCard aria-label="الرحلة الصباحية" onTap={() => taps++} {...props}>
      <p>الرحلة الصباحية</p>
      <button type="button" onClick={() => details++}>
        تفاصيل
      </button>
    </InteractiveHapticCard>,
  );
  // The label gives the inner surface its group role, and the handlers sit there. The pressed mark
  // is set on the frame around it, hence the parent lookup below.
  const card = screen.getByRole('group', { name: 'الرحلة الصباحية' });
  const pressed = () => card.parentElement!.hasAttribute('data-pressed');
  return { ...result, card, pressed };
}

/**
 * The card follows only the primary pointer with button 0, and matches moves and lifts by
 * pointerId, so these stay constant within a gesture.
 */
const at = (x: number, y: number) => ({ pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('InteractiveHapticCard', () => {
  it('a finger that rests shrinks the card and ticks; lifted, the card comes back and the tap runs once', async () => {
    const { card, pressed } = renderCard();
    fireEvent.pointerDown(card, at(100, 100));
    expect(pressed()).toBe(false);
    await wait(100);
    expect(pressed()).toBe(true);
    expect(fakes.haptics.played).toEqual(['light']);
    // This moves by (10, 6), about 11.7 px, which is inside the 18 px slop, so the tap survives.
    fireEvent.pointerMove(card, at(110, 106));
    fireEvent.pointerUp(card, at(110, 106));
    // The click that follows a finger's tap is the same tap.
    fireEvent.click(card);
    expect(pressed()).toBe(false);
    expect(taps).toBe(1);
    expect(fakes.haptics.played).toEqual(['light']);
  });

  it('a quick tap presses and releases at once: one tick, one tap, nothing left pressed', async () => {
    const { card, pressed } = renderCard();
    fireEvent.pointerDown(card, at(100, 100));
    await wait(40);
    fireEvent.pointerUp(card, at(100, 100));
    // Waits past the 100 ms delay: a press timer left running after the lift would show up as a
    // second tick.
    await wait(200);
    expect([taps, fakes.haptics.played, pressed()]).toEqual([1, ['light'], false]);
  });

  // The drag covers 25 px and so exceeds the slop. The scroll cases end only 12 px away, so there
  // it is the cancel event itself that ends the press.
  it.each([
    { name: 'dragged off after the press showed', restMs: 150, end: (card: HTMLElement) => fireEvent.pointerMove(card, at(100, 125)), ticks: ['light'] },
    { name: 'taken by a scroll before it showed', restMs: 50, end: (card: HTMLElement) => fireEvent.pointerCancel(card, at(100, 112)), ticks: [] },
    { name: 'taken by a scroll after it showed', restMs: 150, end: (card: HTMLElement) => fireEvent.pointerCancel(card, at(100, 112)), ticks: ['light'] },
  ])('a cancelled tap ($name) returns the card and runs nothing', async ({ restMs, end, ticks }) => {
    const { card, pressed } = renderCard();
    fireEvent.pointerDown(card, at(100, 100));
    await wait(restMs);
    end(card);
    expect(pressed()).toBe(false);
    // The lift finds no press to end, and the click comes too soon after the cancelled press to
    // count as a new one.
    fireEvent.pointerUp(card, at(100, 125));
    fireEvent.click(card);
    await wait(200);
    expect([taps, fakes.haptics.played, pressed()]).toEqual([0, ticks, false]);
  });

  it('a press on the button inside is the button\'s alone', async () => {
    const { pressed } = renderCard();
    const button = screen.getByRole('button', { name: 'تفاصيل' });
    // Events on the button bubble to the card's handlers, which have to recognise the nested
    // control and stand back.
    fireEvent.pointerDown(button, at(20, 20));
    await wait(150);
    expect(pressed()).toBe(false);
    fireEvent.pointerUp(button, at(20, 20));
    fireEvent.click(button);
    expect([details, taps, fakes.haptics.played]).toEqual([1, 0, []]);
  });

  it('Enter on the focused card and a screen reader\'s bare click each tap it once; no tick with haptics off', async () => {
    const { card } = renderCard({ hapticsEnabled: false });
    fireEvent.keyDown(card, { key: 'Enter' });
    await wait(1500);
    // No pointer press has ended on this card, so the click cannot be taken for the tail of a
    // finger's tap.
    fireEvent.click(card);
    expect(taps).toBe(2);
    expect(fakes.haptics.played).toEqual([]);
  });

  it('removed while a finger rests on it, it plays nothing later', async () => {
    const { card, unmount } = renderCard();
    fireEvent.pointerDown(card, at(100, 100));
    unmount();
    // Unmounting has to clear the pending press timer, which would otherwise fire within this
    // wait.
    await wait(500);
    expect(fakes.haptics.played).toEqual([]);
  });

  it('comes back along the press curve run backwards in time', () => {
    // Reversing a Bézier curve in time turns (x1, y1, x2, y2) into (1 − x2, 1 − y2, 1 − x1, 1 −
    // y1), so the numbers in releaseCurve have to change whenever easeOutCubic does.
    const back = flipped(easeOutCubic);
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) expect(releaseCurve(t)).toBeCloseTo(back(t), 4);
  });
});
