import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface BoxSize {
  width: number;
  height: number;
}

/**
 * Follows an element's size; re-renders only when it changes. With `windowFallback`, a side that
 * measures 0 (no layout engine, as in tests) takes the window's.
 */
export function useBoxSize({ windowFallback = false } = {}): [RefObject<HTMLDivElement | null>, BoxSize] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth || (windowFallback ? window.innerWidth : 0);
      const height = element.clientHeight || (windowFallback ? window.innerHeight : 0);
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [windowFallback]);
  return [ref, size];
}
