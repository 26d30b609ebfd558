import type { ReactNode } from 'react';
import { createStore } from '../state/store';
import { matchLocation, parseLocation } from './location-matching';
import type { Route, RouteDefinition, RouteGiven } from './route';

export interface Page {
  key: string;
  location: string;
  route: Route<unknown, unknown, never>;
  params: Record<string, string>;
  extra: unknown;
  query: URLSearchParams;
  /** What the route read from the location and extra, defaults filled in. */
  args: unknown;
  /** Builds the page's screen; the navigator calls it once per page. */
  render(): ReactNode;
}

/** What screens navigate with (`useNavigator()`). Locations are typed routes or plain paths. */
export interface Navigation {
  /** Replaces the whole stack with one page: `go(passengerHomeRoute)`, `go('/home')`. */
  go<Given>(route: Route<unknown, unknown, Given>, ...given: RouteGiven<Given>): void;
  go(location: string, extra?: unknown): void;
  /** Puts a page on top; resolves with what it pops with, or undefined (back, or popped by a go). */
  push<Result, Given>(route: Route<unknown, Result, Given>, ...given: RouteGiven<Given>): Promise<Result | undefined>;
  push(location: string, extra?: unknown): Promise<unknown>;
  /** Pops the top page, handing `result` to whoever pushed it; at the root it does nothing. */
  pop(result?: unknown): void;
  /** Whether a page lies below the top one (false for a screen opened by its path). */
  canPop(): boolean;
  /** Pops, or with nothing below goes to `fallback`: the way out of a screen opened by its path. */
  popOrGo(fallback: string): void;
}

/** Answers whether it consumed the back (the page then stays). */
export type BackHandler = () => boolean;

type AnyRoute = Route<unknown, unknown, unknown>;

let nextKey = 0;

/** The page stack. go replaces it, push puts a page on top and awaits its pop, pop hands back a result. */
export class Router implements Navigation {
  private readonly stack = createStore<readonly Page[]>([]);
  private readonly waiting = new Map<string, (result: unknown) => void>();
  // Per page, newest last; the newest is asked first.
  private readonly backHandlers = createStore<ReadonlyMap<string, readonly BackHandler[]>>(new Map());
  // Asked before any page's, newest first: what lies over every page (an open dialog or sheet).
  private readonly overHandlers = createStore<readonly BackHandler[]>([]);

  constructor(readonly routes: readonly RouteDefinition[]) {}

  get pages(): readonly Page[] {
    return this.stack.get();
  }

  get top(): Page | undefined {
    const pages = this.pages;
    return pages[pages.length - 1];
  }

  /** Hears every change of the stack and of which pages intercept back. */
  subscribe = (listener: () => void): (() => void) => {
    const stopStack = this.stack.subscribe(() => listener());
    const stopHandlers = this.backHandlers.subscribe(() => listener());
    const stopOver = this.overHandlers.subscribe(() => listener());
    return () => {
      stopStack();
      stopHandlers();
      stopOver();
    };
  };

  resolve(location: string, extra: unknown): Page {
    const match = matchLocation(
      this.routes.map((definition) => ({ path: definition.route.path, definition })),
      location,
    );
    if (!match) throw new Error(`No route for ${location}: the table needs a catch-all`);
    const { definition } = match.route;
    const query = new URLSearchParams(parseLocation(location).query);
    const args = definition.route.readArgs({ params: match.params, extra, query });
    return {
      key: `p${nextKey++}`,
      location,
      route: definition.route,
      params: match.params,
      extra,
      query,
      args,
      render: () => definition.build(args),
    };
  }

  go: Navigation['go'] = (target: string | AnyRoute, extraOrGiven?: unknown): void => {
    const { location, extra } = this.target(target, extraOrGiven);
    const popped = this.pages.slice(1);
    this.stack.set([this.resolve(location, extra)]);
    for (const page of popped) this.settle(page, undefined);
  };

  push: Navigation['push'] = (target: string | AnyRoute, extraOrGiven?: unknown): Promise<never> => {
    const { location, extra } = this.target(target, extraOrGiven);
    const page = this.resolve(location, extra);
    // Typed by the route it was pushed with; whatever pops it answers for the type.
    const result = new Promise<never>((resolve) => {
      this.waiting.set(page.key, resolve as (r: unknown) => void);
    });
    this.stack.set([...this.pages, page]);
    return result;
  };

  pop = (result?: unknown): void => {
    const page = this.top;
    if (page) this.popPage(page.key, result);
  };

  /** Pops the page `key` if it is the top one and something lies below; a second call does nothing. */
  popPage(key: string, result?: unknown): void {
    const pages = this.pages;
    if (pages.length < 2 || pages[pages.length - 1]!.key !== key) return;
    const page = pages[pages.length - 1]!;
    this.stack.set(pages.slice(0, -1));
    this.settle(page, result);
  }

  canPop = (): boolean => this.pages.length > 1;

  popOrGo = (fallback: string): void => {
    if (this.canPop()) this.pop();
    else this.go(fallback);
  };

  /** Pops every page above `depth` (0 is the root) with no result: the browser's back went there. */
  popTo(depth: number): void {
    const pages = this.pages;
    if (depth >= pages.length - 1 || depth < 0) return;
    const popped = pages.slice(depth + 1);
    this.stack.set(pages.slice(0, depth + 1));
    for (const page of popped.reverse()) this.settle(page, undefined);
  }

  /** Registers what the page `key` does on the system back; returns the way to remove it. */
  addBackHandler(key: string, handler: BackHandler): () => void {
    const change = (update: (list: readonly BackHandler[]) => readonly BackHandler[]) =>
      this.backHandlers.update((all) => {
        const next = new Map(all);
        const list = update(all.get(key) ?? []);
        if (list.length > 0) next.set(key, list);
        else next.delete(key);
        return next;
      });
    change((list) => [...list, handler]);
    return () => change((list) => list.filter((h) => h !== handler));
  }

  /**
   * Registers what takes the system back before the top page does, whichever page that is (an
   * open dialog or sheet closes before the page under it); returns the way to remove it.
   */
  addOverlayBackHandler(handler: BackHandler): () => void {
    this.overHandlers.update((list) => [...list, handler]);
    return () => this.overHandlers.update((list) => list.filter((h) => h !== handler));
  }

  /** Whether a back would be asked about (by an overlay, or by the top page) before the top page is popped. */
  topInterceptsBack(): boolean {
    const top = this.top;
    return top !== undefined && (this.overHandlers.get().length > 0 || this.backHandlers.get().has(top.key));
  }

  /** Asks the overlays' back handlers, then the top page's, newest first; true when one consumed the back. */
  offerBackToTop(): boolean {
    const top = this.top;
    const handlers = [...(top ? (this.backHandlers.get().get(top.key) ?? []) : []), ...this.overHandlers.get()];
    for (const handler of handlers.reverse()) if (handler()) return true;
    return false;
  }

  /**
   * The system back: the top page may consume it; otherwise the top page is popped. False when
   * nothing happened (the root, not consumed): the app is then left.
   */
  back(): boolean {
    if (this.offerBackToTop()) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  private target(target: string | AnyRoute, extraOrGiven: unknown) {
    return typeof target === 'string' ? { location: target, extra: extraOrGiven } : target.locate(extraOrGiven);
  }

  private settle(page: Page, result: unknown) {
    const resolve = this.waiting.get(page.key);
    this.waiting.delete(page.key);
    resolve?.(result);
    // A page that is gone intercepts nothing.
    if (this.backHandlers.get().has(page.key)) {
      this.backHandlers.update((all) => {
        const next = new Map(all);
        next.delete(page.key);
        return next;
      });
    }
  }
}
