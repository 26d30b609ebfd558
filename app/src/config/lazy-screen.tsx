import { isValidElement, lazy, type ComponentType, type ReactElement } from 'react';
import type { Page } from '@core/navigation/router';

type ScreenModule<P> = { default: ComponentType<P> };

export interface LazyScreen<P> {
  (props: P): ReactElement;
  /** Loads the screen's chunk; once it is in, the screen renders without suspending. */
  preload(): Promise<void>;
}

/**
 * A screen in a chunk of its own, as React.lazy gives, that can also be loaded ahead. A lazy
 * component suspends on its first render even when its chunk is already in, and React then holds
 * the page's reveal back for a while after the loading frame: the first screen would appear
 * later than its code arrived. Once loaded, this one renders at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ScreenModule<P>> | undefined;
  const fetchModule = () =>
    (loading ??= load().then(
      (module) => {
        // Set before React hears of the module, so no render ever mounts the lazy form and then swaps it.
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Suspending = lazy(fetchModule) as unknown as ComponentType<P>;
  const Screen = (props: P) => {
    const Component = loaded ?? Suspending;
    return <Component {...props} />;
  };
  Screen.preload = () => fetchModule().then(() => undefined);
  return Screen;
}

function isLazyScreen(type: unknown): type is LazyScreen<object> {
  return typeof type === 'function' && typeof (type as Partial<LazyScreen<object>>).preload === 'function';
}

/** Loads the screen a page shows, if it is a lazy screen; a failed load is left to the page's own loading. */
export async function preloadPageScreen(page: Page | undefined): Promise<void> {
  if (!page) return;
  const element = page.render();
  if (!isValidElement(element) || !isLazyScreen(element.type)) return;
  await element.type.preload().catch(() => undefined);
}
