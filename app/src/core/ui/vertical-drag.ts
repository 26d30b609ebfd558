// A vertical drag on a sheet, by touch or by mouse. The sheet decides at the first real movement
// whether the gesture is its own; if not, the browser scrolls as usual. Moves are reported as the
// offset from the start (down is positive) so the sheet can write them straight to its style.

export interface VerticalDragHandlers {
  /** Whether a gesture that starts moving by dy from target belongs to the sheet. */
  claim(dy: number, target: EventTarget | null): boolean;
  move(dy: number): void;
  /** velocity in px/s, down positive. */
  end(dy: number, velocity: number): void;
}

const SLOP = 6;
const VELOCITY_WINDOW_MS = 100;
// Samples closer together than this say nothing reliable about speed.
const MIN_VELOCITY_SPAN_MS = 10;

/** The release speed from the last samples of a drag, in px/s (down positive). */
export function releaseVelocity(samples: readonly { t: number; y: number }[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  let first = last;
  for (let i = samples.length - 1; i >= 0; i--) {
    const s = samples[i]!;
    if (last.t - s.t > VELOCITY_WINDOW_MS) break;
    first = s;
  }
  const dt = last.t - first.t;
  return dt >= MIN_VELOCITY_SPAN_MS ? ((last.y - first.y) / dt) * 1000 : 0;
}

/** The nearest element between target and root (inclusive) that is scrolled down from its top. */
export function scrolledAncestor(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  let node = target instanceof Element ? target : null;
  while (node && node !== root.parentElement) {
    if (node instanceof HTMLElement && node.scrollTop > 0) return node;
    if (node === root) break;
    node = node.parentElement;
  }
  return null;
}

const FORM_CONTROLS = 'input, textarea, select, [contenteditable="true"], [contenteditable=""]';

export function attachVerticalDrag(element: HTMLElement, handlers: VerticalDragHandlers): () => void {
  let startX = 0;
  let startY = 0;
  let target: EventTarget | null = null;
  let state: 'idle' | 'deciding' | 'dragging' | 'ignored' = 'idle';
  let samples: { t: number; y: number }[] = [];

  const begin = (x: number, y: number, from: EventTarget | null) => {
    startX = x;
    startY = y;
    target = from;
    state = 'deciding';
    samples = [{ t: performance.now(), y }];
  };

  /** Answers whether the event should be kept from the browser (the sheet owns the gesture). */
  const moveTo = (x: number, y: number): boolean => {
    if (state === 'idle' || state === 'ignored') return false;
    const dy = y - startY;
    if (state === 'deciding') {
      const dx = x - startX;
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
      state = Math.abs(dy) > Math.abs(dx) && handlers.claim(dy, target) ? 'dragging' : 'ignored';
      if (state === 'ignored') return false;
    }
    samples.push({ t: performance.now(), y });
    if (samples.length > 20) samples.shift();
    handlers.move(dy);
    return true;
  };

  const finish = (y: number | null) => {
    const wasDragging = state === 'dragging';
    state = 'idle';
    if (!wasDragging) return false;
    const lastY = y ?? samples[samples.length - 1]?.y ?? startY;
    handlers.end(lastY - startY, releaseVelocity(samples));
    return true;
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) {
      state = 'ignored';
      return;
    }
    begin(touch.clientX, touch.clientY, event.target);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    if (moveTo(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (event: TouchEvent) => {
    finish(event.changedTouches[0]?.clientY ?? null);
  };

  // Mouse and pen: the same gesture through pointer events; a drag that moved swallows its click.
  let pointerId: number | null = null;
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    if (event.target instanceof Element && event.target.closest(FORM_CONTROLS)) return;
    pointerId = event.pointerId;
    begin(event.clientX, event.clientY, event.target);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    const wasDragging = state === 'dragging';
    if (moveTo(event.clientX, event.clientY)) {
      event.preventDefault();
      if (!wasDragging) element.setPointerCapture?.(event.pointerId);
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    pointerId = null;
    if (finish(event.clientY)) {
      const swallow = (click: Event) => {
        click.stopPropagation();
        click.preventDefault();
      };
      element.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
    }
  };
  const onPointerCancel = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    pointerId = null;
    finish(null);
  };

  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', onTouchEnd);
  element.addEventListener('touchcancel', onTouchEnd);
  element.addEventListener('pointerdown', onPointerDown);
  element.addEventListener('pointermove', onPointerMove);
  element.addEventListener('pointerup', onPointerUp);
  element.addEventListener('pointercancel', onPointerCancel);
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchEnd);
    element.removeEventListener('pointerdown', onPointerDown);
    element.removeEventListener('pointermove', onPointerMove);
    element.removeEventListener('pointerup', onPointerUp);
    element.removeEventListener('pointercancel', onPointerCancel);
  };
}
