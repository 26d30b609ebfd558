import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AnimationController, type AnimationControllerOptions, type AnimationStatus } from './animation-controller';

export { AnimationController } from './animation-controller';
export type { AnimationStatus, RepeatOptions, Ticker } from './animation-controller';

/**
 * One controller for the life of the component: made on first render, stopped when it goes away.
 * Changing durationMs takes effect from the next run.
 */
export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  controller.durationMs = options.durationMs;
  controller.reverseDurationMs = options.reverseDurationMs;
  // Stopping (not disposing) keeps the controller usable when React mounts the component again.
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/**
 * Calls onValue with the current value and then on every frame, without re-rendering: the place to
 * write a pure function of t straight to an element's style.
 */
export function useAnimationListener(controller: AnimationController, onValue: (value: number) => void): void {
  const latest = useRef(onValue);
  useLayoutEffect(() => {
    latest.current = onValue;
  });
  useLayoutEffect(() => {
    latest.current(controller.value);
    return controller.addListener((value) => latest.current(value));
  }, [controller]);
}

/**
 * Re-renders with the value on each frame — only for small components. With select, re-renders only
 * when the selected result changes (a boolean, a rounded step).
 */
export function useAnimationValue<T = number>(controller: AnimationController, select?: (value: number) => T): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  const read = () => (selectRef.current ? selectRef.current(controller.value) : (controller.value as T));
  return useSyncExternalStore(subscribe, read, read);
}

/** Re-renders when the status changes. */
export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  const subscribe = useCallback((listener: () => void) => controller.addStatusListener(listener), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => controller.status,
    () => controller.status,
  );
}
