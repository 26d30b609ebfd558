import { expect, type CDPSession, type Page } from '@playwright/test';

// The picker's real callers come later, so the test plays the caller: it finds the app's own
// navigator through the React developer-tools hook (which the app does not know about), pushes
// "/location-picker" with an extra and writes what the picker pops with into the page.

export const PICKER_RESULT_ID = 'picker-test-result';

/** Must run before the app loads. */
export async function installNavigatorProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const roots = new Set<unknown>();
    let nextId = 1;
    Object.assign(window, {
      __pickerTestRoots: roots,
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        isDisabled: false,
        renderers: new Map(),
        inject: () => nextId++,
        onCommitFiberRoot: (_id: number, root: unknown) => roots.add(root),
        onCommitFiberUnmount: () => {},
        onPostCommitFiberRoot: () => {},
        checkDCE: () => {},
      },
    });
  });
}

/** Pushes the picker over the current page; the result lands in #picker-test-result. */
export async function pushLocationPicker(page: Page, extra?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ extra, resultId }) => {
      type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: { value?: unknown } };
      type Navigation = { push(location: string, extra?: unknown): Promise<unknown>; pop(): void; canPop(): boolean };
      const isNavigation = (v: unknown): v is Navigation =>
        typeof v === 'object' && v !== null && ['push', 'pop', 'canPop'].every((k) => typeof (v as Record<string, unknown>)[k] === 'function');
      const roots = (window as unknown as { __pickerTestRoots: Set<{ current: Fiber }> }).__pickerTestRoots;
      let navigation: Navigation | null = null;
      for (const root of roots) {
        const stack: Fiber[] = [root.current];
        while (stack.length && !navigation) {
          const fiber = stack.pop()!;
          const value = fiber.memoizedProps?.value;
          if (isNavigation(value)) navigation = value;
          if (fiber.child) stack.push(fiber.child);
          if (fiber.sibling) stack.push(fiber.sibling);
        }
      }
      if (!navigation) throw new Error('the app navigator was not found');
      const output = document.createElement('output');
      output.id = resultId;
      output.dataset.state = 'waiting';
      output.style.cssText = 'position:fixed;inset-inline-start:0;bottom:0;z-index:9;font-size:10px';
      document.body.appendChild(output);
      void navigation.push('/location-picker', extra).then((result) => {
        output.dataset.state = 'done';
        output.textContent = result === undefined ? 'none' : JSON.stringify(result);
      });
    },
    { extra, resultId: PICKER_RESULT_ID },
  );
  await expect(page.getByTestId('location-picker-map')).toBeVisible();
  // The page enters once its screen can draw (a short fade and zoom): gestures and poses are
  // measured on the page at rest.
  const picker = page.locator('.nav-page[data-route="locationPicker"]');
  await expect.poll(() => picker.evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished'))).toBe(true);
}

/** What the picker popped with: the parsed map, or 'none'. */
export async function pickerResult(page: Page): Promise<unknown> {
  const output = page.locator(`#${PICKER_RESULT_ID}`);
  await expect(output).toHaveAttribute('data-state', 'done');
  const text = (await output.textContent()) ?? '';
  return text === 'none' ? 'none' : JSON.parse(text);
}

/** One finger on the touch screen, moved in even steps; resolves with a function that lifts it. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  by: { dx: number; dy: number },
  steps = 10,
): Promise<() => Promise<void>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + (by.dx * i) / steps, y: from.y + (by.dy * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** The pin's vertical shift and the shadow's size as the browser draws them, to a tenth of a pixel. */
export async function pinPose(page: Page): Promise<{ shift: number; shadowWidth: number; shadowHeight: number }> {
  return page.evaluate(() => {
    const pin = document.querySelector<HTMLElement>('[data-testid="picker-pin"]')!;
    const shadow = document.querySelector<HTMLElement>('[data-testid="picker-pin-shadow"]')!;
    const matrix = new DOMMatrixReadOnly(getComputedStyle(pin).transform);
    const box = shadow.getBoundingClientRect();
    const tenth = (n: number) => Math.round(n * 10) / 10;
    return { shift: tenth(matrix.m42), shadowWidth: tenth(box.width), shadowHeight: tenth(box.height) };
  });
}

/** Where the painted map's first road starts on the screen, to a tenth of a pixel. */
export async function firstRoadStart(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const road = document.querySelector<SVGLineElement>('[data-layer="roads"] line')!;
    const start = new DOMPoint(road.x1.baseVal.value, road.y1.baseVal.value).matrixTransform(road.getScreenCTM()!);
    const tenth = (n: number) => Math.round(n * 10) / 10;
    return { x: tenth(start.x), y: tenth(start.y) };
  });
}
