import { useEffect, type ComponentType, type ReactNode } from 'react';
import { useOverlayBackHandler } from '../navigation/navigator';
import { debugLog } from '../platform/debug-log';
import { createStore, useStore } from '../state/store';
import { OverlayContext, type OverlayHandle } from './overlay-context';

/** What a frame (a dialog's, a sheet's) receives from the host. */
export interface OverlayFrameProps<O> {
  options: O;
  handle: OverlayHandle;
  /** True once close was asked for: the frame plays its exit, then calls remove. */
  closing: boolean;
  remove(): void;
  children: ReactNode;
}

interface Entry {
  id: number;
  frame: ComponentType<OverlayFrameProps<never>>;
  options: unknown;
  render: (close: (result?: unknown) => void) => ReactNode;
  handle: OverlayHandle;
  closing: boolean;
  /** Whether a cancel (Escape, the back button, a tap outside) closes it without an answer. */
  dismissible: boolean;
}

const entries = createStore<readonly Entry[]>([]);
let nextId = 1;
let hosts = 0;

/**
 * Opens a frame with content over everything; resolves with what the content closes it with, or
 * undefined when it is dismissed. Shown by the OverlayHost (the app root mounts one).
 */
export function openOverlay<O, T>(
  frame: ComponentType<OverlayFrameProps<O>>,
  options: O,
  render: (close: (result?: T) => void) => ReactNode,
  dismissible: boolean,
): Promise<T | undefined> {
  // A screen may open one from its first effect, before the host's own effect has run.
  setTimeout(() => {
    if (hosts === 0) debugLog.write('An overlay was opened with no OverlayHost mounted');
  }, 0);
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close = (result?: unknown) => {
      if (settled) return;
      settled = true;
      resolve(result as T | undefined);
      entries.update((all) => all.map((e) => (e.id === id ? { ...e, closing: true } : e)));
    };
    const handle: OverlayHandle = {
      close,
      isOpen: () => !settled,
      titleId: `overlay-title-${id}`,
    };
    const entry: Entry = {
      id,
      frame: frame as ComponentType<OverlayFrameProps<never>>,
      options,
      render: render as Entry['render'],
      handle,
      closing: false,
      dismissible,
    };
    entries.update((all) => [...all, entry]);
  });
}

/**
 * The back button's first stop: dismisses the overlay on top, if one is open. Answers whether one
 * was (an overlay that cannot be dismissed still takes the press).
 */
export function dismissTopOverlay(): boolean {
  const open = entries.get().filter((e) => !e.closing);
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.dismissible) top.handle.close(undefined);
  return true;
}

function removeEntry(id: number) {
  entries.update((all) => all.filter((e) => e.id !== id));
}

/**
 * Where dialogs and sheets are shown; mount once, inside the navigator. While one is open the
 * system back (Android's button, the browser's back) closes it before the page under it.
 */
export function OverlayHost() {
  const shown = useStore(entries);
  useOverlayBackHandler(dismissTopOverlay, shown.some((e) => !e.closing));
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
      // Nothing outlives its host: whoever waits hears "no answer".
      if (hosts === 0) {
        for (const e of entries.get()) e.handle.close(undefined);
        entries.set([]);
      }
    };
  }, []);

  return (
    <>
      {shown.map((entry) => {
        const Frame = entry.frame as ComponentType<OverlayFrameProps<unknown>>;
        return (
          <OverlayContext.Provider key={entry.id} value={entry.handle}>
            <Frame options={entry.options} handle={entry.handle} closing={entry.closing} remove={() => removeEntry(entry.id)}>
              {entry.render(entry.handle.close)}
            </Frame>
          </OverlayContext.Provider>
        );
      })}
    </>
  );
}

// The dialog element each overlay's frame shows it in, once mounted.
const layers = createStore<ReadonlyMap<OverlayHandle, HTMLElement>>(new Map());

/** The frame of `handle` shows it in `element` (null: it is gone). */
export function setOverlayLayer(handle: OverlayHandle, element: HTMLElement | null): void {
  layers.update((all) => {
    const next = new Map(all);
    if (element) next.set(handle, element);
    else next.delete(handle);
    return next;
  });
}

/**
 * The dialog element of the overlay on top, or null when none is open: what must be seen above
 * everything (the snack-bar) is shown inside it, since a modal dialog covers the rest of the page.
 * An overlay stops counting the moment it starts closing, before its exit has played.
 */
export function useTopOverlayElement(): HTMLElement | null {
  const shown = useStore(entries);
  const elements = useStore(layers);
  for (let i = shown.length - 1; i >= 0; i--) {
    const entry = shown[i]!;
    const element = entry.closing ? undefined : elements.get(entry.handle);
    if (element) return element;
  }
  return null;
}
