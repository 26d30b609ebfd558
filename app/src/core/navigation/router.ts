import type { ReactNode } from 'react';
import { matchLocation, parseLocation } from './location-matching';

export interface RouteArgs {
  params: Record<string, string>;
  extra: unknown;
  query: URLSearchParams;
}

export interface RouteDefinition {
  path: string;
  name: string;
  build: (args: RouteArgs) => ReactNode;
}

export interface Page {
  key: string;
  location: string;
  route: RouteDefinition;
  params: Record<string, string>;
  extra: unknown;
  query: URLSearchParams;
}

export interface Navigation {
  go(location: string, extra?: unknown): void;
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  pop(result?: unknown): void;
  canPop(): boolean;
}

type Listener = () => void;

let nextKey = 0;

/** The page stack. go replaces it, push puts a page on top and awaits its pop, pop hands back a result. */
export class Router implements Navigation {
  private stack: Page[] = [];
  private readonly waiting = new Map<string, (result: unknown) => void>();
  private readonly listeners = new Set<Listener>();

  constructor(readonly routes: readonly RouteDefinition[]) {}

  get pages(): readonly Page[] {
    return this.stack;
  }

  get top(): Page | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resolve(location: string, extra: unknown): Page {
    const match = matchLocation(this.routes, location);
    if (!match) throw new Error(`No route for ${location}: the table needs a catch-all`);
    const { query } = parseLocation(location);
    return {
      key: `p${nextKey++}`,
      location,
      route: match.route,
      params: match.params,
      extra,
      query: new URLSearchParams(query),
    };
  }

  go = (location: string, extra?: unknown): void => {
    const popped = this.stack.slice(1);
    this.stack = [this.resolve(location, extra)];
    for (const page of popped) this.settle(page, undefined);
    this.emit();
  };

  push = <T = unknown>(location: string, extra?: unknown): Promise<T | undefined> => {
    const page = this.resolve(location, extra);
    this.stack = [...this.stack, page];
    const result = new Promise<T | undefined>((resolve) => {
      this.waiting.set(page.key, resolve as (r: unknown) => void);
    });
    this.emit();
    return result;
  };

  pop = (result?: unknown): void => {
    if (this.stack.length < 2) return;
    const page = this.stack[this.stack.length - 1]!;
    this.stack = this.stack.slice(0, -1);
    this.settle(page, result);
    this.emit();
  };

  canPop = (): boolean => this.stack.length > 1;

  /** Pops every page above `depth` (0 is the root) with no result: the browser's back went there. */
  popTo(depth: number): void {
    if (depth >= this.stack.length - 1 || depth < 0) return;
    const popped = this.stack.slice(depth + 1);
    this.stack = this.stack.slice(0, depth + 1);
    for (const page of popped.reverse()) this.settle(page, undefined);
    this.emit();
  }

  private settle(page: Page, result: unknown) {
    const resolve = this.waiting.get(page.key);
    this.waiting.delete(page.key);
    resolve?.(result);
  }

  private emit() {
    for (const listener of [...this.listeners]) listener();
  }
}
