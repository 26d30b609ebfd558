/*
 * Drives the modal sheet through the real overlay and snack-bar hosts and checks what its promise
 * resolves to, where the focus goes and how the panel's inline style moves. The two drag functions
 * are first tested as plain arithmetic, then the same thresholds are met through simulated
 * touches. Time for the drags is a variable the tests advance themselves, and the panel's height
 * is set by hand where a drag is to be judged, so distance and speed come out as exact numbers. A
 * sheet opened here reports through a getter that reads 'pending' until the promise settles.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sheetDragCloses, showModalBottomSheet } from './bottom-sheet';
import { OverlayHost } from './overlay-host';
import { SnackBarHost, showSnackBar } from './snack-bar';
import { releaseVelocity } from './vertical-drag';

function setup() {
  const user = userEvent.setup();
  // Both hosts must be mounted before a sheet opens: the overlay host draws it, and the snack-bar
  // host is where a message stands once no sheet is open.
  render(
    <>
      <button type="button">فتح</button>
      <SnackBarHost />
      <OverlayHost />
    </>,
  );
  const opener = screen.getByRole('button', { name: 'فتح' });
  // The opener holds the focus beforehand, so a test can tell that closing the sheet hands it
  // back.
  opener.focus();
  return { user, opener };
}

type Source = 'camera' | 'gallery';

function openSourceSheet(options = {}) {
  // Closing without a result resolves undefined, so the starting value has to be something else:
  // 'pending' means still open, undefined means dismissed.
  let result: Source | undefined | 'pending' = 'pending';
  // The void keeps the callback from returning the promise. act therefore stays synchronous and
  // the sheet is in the document when this function returns, while its promise is still open.
  act(
    () =>
      void showModalBottomSheet<Source>(
        (close) => (
          <>
            <button type="button" onClick={() => close('camera')}>التقاط صورة بالكاميرا</button>
            <button type="button" onClick={() => close('gallery')}>اختيار من المعرض</button>
          </>
        ),
        { radius: 'xl', label: 'مصدر الصورة', dragHandle: true, ...options },
      ).then((r) => (result = r)),
  );
  return () => result;
}

// The drag's speed comes from performance.now(): a hand-wound clock keeps it exact.
let now = 0;
beforeEach(() => {
  now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => vi.restoreAllMocks());

/** A finger dragging from y = 100 to y = 100 + dy in five moves, stepMs apart. */
function dragPanel(panel: HTMLElement, dy: number, { target = panel as Element, stepMs = 100 } = {}) {
  fireEvent.touchStart(target, { touches: [{ clientX: 50, clientY: 100 }] });
  const steps = 5;
  for (let i = 1; i <= steps; i++) {
    // The clock moves before the touch, so successive moves carry different times. With dy = 160
    // and the default step, that is 32 px per 100 ms, or 320 px/s: below the 700 px/s fling, so
    // distance decides.
    now += stepMs;
    fireEvent.touchMove(target, { touches: [{ clientX: 50, clientY: 100 + (dy * i) / steps }] });
  }
  fireEvent.touchEnd(target, { changedTouches: [{ clientX: 50, clientY: 100 + dy }] });
}

describe('sheetDragCloses', () => {
  it.each([
    { name: 'a short slow drag springs back', dy: 100, velocity: 50, closes: false },
    { name: 'past half the height closes', dy: 201, velocity: 0, closes: true },
    { name: 'a fast fling down closes however short', dy: 20, velocity: 900, closes: true },
    { name: 'a fling back up keeps it open even past half', dy: 300, velocity: -900, closes: false },
  ])('$name', ({ dy, velocity, closes }) => {
    // At height 400 the limit is 200 px, and the comparison is strict, so 201 closes. Velocity is
    // looked at first: 900 closes after 20 px, and -900 keeps the sheet open at 300 px.
    expect(sheetDragCloses(dy, velocity, 400)).toBe(closes);
  });

  it('releaseVelocity reads only the last 100 ms', () => {
    const samples = [
      { t: 0, y: 0 },
      { t: 500, y: 10 },
      { t: 550, y: 40 },
      { t: 600, y: 70 },
    ];
    // From t = 500 to t = 600 the finger moves 70 - 10 = 60 px in 0.1 s, which is 600 px/s.
    // Averaged over the whole drag it would be about 117. One sample alone has no time span and
    // gives 0.
    expect(releaseVelocity(samples)).toBeCloseTo(600, 6);
    expect(releaseVelocity([{ t: 0, y: 5 }])).toBe(0);
  });
});

describe('modal bottom sheet', () => {
  it('resolves with the chosen row, takes the focus and hands it back', async () => {
    const { user, opener } = setup();
    const result = openSourceSheet();
    const sheet = screen.getByRole('dialog', { name: 'مصدر الصورة' });
    expect(sheet).toContainElement(document.activeElement as HTMLElement);
    await user.click(screen.getByRole('button', { name: 'اختيار من المعرض' }));
    expect(result()).toBe('gallery');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  // The targets are looked up inside run because they exist only after the sheet has opened. The
  // scrim is aria-hidden, so it is found by class and not by role.
  it.each([
    { name: 'a tap outside', run: (user: ReturnType<typeof userEvent.setup>) => user.click(document.querySelector('.ui-overlay__scrim')!) },
    { name: 'Escape', run: (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}') },
    { name: 'the drag handle', run: (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'إغلاق' })) },
  ])('closes with no result on $name', async ({ run }) => {
    const { user } = setup();
    const result = openSourceSheet();
    await run(user);
    await waitFor(() => expect(result()).toBeUndefined());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the second tap of the double tap that opened it presses nothing and closes nothing', async () => {
    setup();
    const result = openSourceSheet();
    const gallery = screen.getByRole('button', { name: 'اختيار من المعرض' });
    // detail is the browser's click count, 2 for the second tap of a pair. The clock has not moved
    // since the sheet opened, so both clicks belong to the opening gesture.
    fireEvent.click(gallery, { detail: 2 });
    fireEvent.click(document.querySelector('.ui-overlay__scrim')!, { detail: 2 });
    // The result is set in a then callback. This empty async act lets it run; without the wait,
    // 'pending' would be read even if a click had closed the sheet.
    await act(async () => {});
    expect(result()).toBe('pending');
    // A double tap on the open sheet later on is the user's own.
    now += 600;
    fireEvent.click(gallery, { detail: 2 });
    await act(async () => {});
    expect(result()).toBe('gallery');
  });

  it('follows a drag down on its style; a short slow drag springs back, past half closes with no result', async () => {
    setup();
    const result = openSourceSheet();
    const panel = document.querySelector<HTMLElement>('.ui-sheet__panel')!;
    // jsdom does no layout and reports a height of 0, at which distance can never close a sheet.
    // With 300 the limit becomes 150 px.
    Object.defineProperty(panel, 'offsetHeight', { configurable: true, value: 300 });
    fireEvent.touchStart(panel, { touches: [{ clientX: 50, clientY: 100 }] });
    now += 100;
    // 60 px in 100 ms is 600 px/s, so this drag stays under both limits, 150 px and 700 px/s.
    fireEvent.touchMove(panel, { touches: [{ clientX: 50, clientY: 160 }] });
    expect(panel.style.transform).toBe('translateY(60px)');
    now += 100;
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 50, clientY: 160 }] });
    await act(async () => {});
    expect(result()).toBe('pending');
    expect(panel.style.transform).toBe('');
    // 160 px passes the 150 px limit at a slow 320 px/s, so it is the distance that closes the
    // sheet.
    dragPanel(panel, 160);
    await act(async () => {});
    expect(result()).toBeUndefined();
  });

  it('a quick fling down closes it however short', async () => {
    setup();
    const result = openSourceSheet();
    const panel = document.querySelector<HTMLElement>('.ui-sheet__panel')!;
    Object.defineProperty(panel, 'offsetHeight', { configurable: true, value: 300 });
    // Five moves of 12 px, 16 ms apart, make 750 px/s. That is over 700, while 60 px is far below
    // the 150 px limit.
    dragPanel(panel, 60, { stepMs: 16 });
    await act(async () => {});
    expect(result()).toBeUndefined();
  });

  it('leaves a drag to the content while its list is scrolled down, and ignores sideways and upward moves', async () => {
    setup();
    const result = openSourceSheet();
    const panel = document.querySelector<HTMLElement>('.ui-sheet__panel')!;
    Object.defineProperty(panel, 'offsetHeight', { configurable: true, value: 300 });
    const content = document.querySelector<HTMLElement>('.ui-sheet__content')!;
    content.scrollTop = 40;
    // The touch starts on a row inside the scrolled content, because the search for a scrolled
    // ancestor begins at the touched element. At 250 px the drag would otherwise be long enough to
    // close.
    dragPanel(panel, 250, { target: screen.getByRole('button', { name: 'اختيار من المعرض' }) });
    expect(panel.style.transform).toBe('');
    content.scrollTop = 0;
    dragPanel(panel, -250);
    fireEvent.touchStart(panel, { touches: [{ clientX: 50, clientY: 100 }] });
    fireEvent.touchMove(panel, { touches: [{ clientX: 250, clientY: 130 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 250, clientY: 130 }] });
    await act(async () => {});
    expect(result()).toBe('pending');
  });

  it('a sheet that may not be dismissed stays on taps outside and drags', async () => {
    const { user } = setup();
    const result = openSourceSheet({ dismissible: false });
    const panel = document.querySelector<HTMLElement>('.ui-sheet__panel')!;
    Object.defineProperty(panel, 'offsetHeight', { configurable: true, value: 300 });
    await user.click(document.querySelector('.ui-overlay__scrim')!);
    // 280 px in 80 ms would close a dismissible sheet by distance and by speed alike. Here the
    // drag is not attached at all, since enableDrag also requires dismissible.
    dragPanel(panel, 280, { stepMs: 16 });
    await act(async () => {});
    // Without a press action the handle is drawn as an aria-hidden bar, so there is no close
    // button to find.
    expect(screen.queryByRole('button', { name: 'إغلاق' })).toBeNull();
    expect(result()).toBe('pending');
  });

  it('takes a fixed share of the screen when asked', () => {
    setup();
    openSourceSheet({ heightFactor: 0.75 });
    expect(document.querySelector<HTMLElement>('.ui-sheet__panel')!.style.blockSize).toBe('75%');
  });

  it('shows a snack-bar message given while it is open above it, inside the modal, and back on the page after', async () => {
    const { user } = setup();
    openSourceSheet();
    act(() => showSnackBar({ message: 'تم نسخ رقم بطاقة السوبر كي إلى الحافظة بنجاح 📋', durationMs: 2000 }));
    const sheet = screen.getByRole('dialog');
    // getByText throws on two matches, so this also proves that the message is not shown on the
    // page and in the sheet at once.
    expect(sheet).toContainElement(screen.getByText('تم نسخ رقم بطاقة السوبر كي إلى الحافظة بنجاح 📋'));
    await user.keyboard('{Escape}');
    expect(screen.getByRole('status')).toHaveTextContent('تم نسخ رقم بطاقة السوبر كي إلى الحافظة بنجاح 📋');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
