import type { ReactNode } from 'react';

/** What a location carries to its route: path parameters, the value passed beside the path, the query. */
export interface RouteInput {
  readonly params: Readonly<Record<string, string>>;
  readonly extra: unknown;
  readonly query: URLSearchParams;
}

/**
 * One row of the route table, typed: the path pattern and name, the arguments its screen gets
 * (`Args`), the result it pops with (`Result`; `never` when it pops with none) and what a push
 * hands over (`Given`, the same as `Args` unless the route fills defaults).
 *
 * A push writes `Given` into the location and its extra; the page then reads its `Args` back
 * from them with `readArgs`, exactly as when the location is opened by its path, so a link and a
 * push get the same defaults.
 */
export interface Route<Args = void, Result = never, Given = Args> {
  readonly path: string;
  readonly name: string;
  readArgs(input: RouteInput): Args;
  /** The location and extra a push or go with `given` opens. */
  locate(given: Given): { location: string; extra: unknown };
  /** Carries the result type only; never set. */
  readonly resultType?: Result;
}

interface RouteDescriptionBase<Given> {
  /** "/tracking/:id" (one segment), "/:path(.*)" (anything); the first route that matches wins. */
  path: string;
  name: string;
  /** The path parameters a push with `given` fills in; needed when the path has ":name" segments. */
  params?: (given: Given) => Record<string, string>;
  /** The value that travels beside the path for a push with `given`. */
  extra?: (given: Given) => unknown;
}

/** A route whose screen takes arguments must say how to read them; one without needs nothing. */
export type RouteDescription<Args, Given> = RouteDescriptionBase<Given> &
  ([Args] extends [void] ? { args?: undefined } : { args: (input: RouteInput) => Args });

/** Declares a route: `route<Args, Result>({ path, name, args, extra })`. */
export function route<Args = void, Result = never, Given = Args>(description: RouteDescription<Args, Given>): Route<Args, Result, Given> {
  const readArgs = (description.args ?? (() => undefined)) as (input: RouteInput) => Args;
  return {
    path: description.path,
    name: description.name,
    readArgs,
    locate: (given) => {
      // Left out only where every key is optional (see RouteGiven): an empty request then.
      const request = given ?? ({} as Given);
      return { location: fillPath(description.path, description.params?.(request) ?? {}), extra: description.extra?.(request) };
    },
  };
}

/** "/tracking/:id" with { id: "a b" } → "/tracking/a%20b"; "/:path(.*)" takes its value as segments. */
export function fillPath(pattern: string, params: Record<string, string>): string {
  const filled = pattern.split('/').map((part) => {
    const rest = /^:(\w+)\(\.\*\)$/.exec(part);
    if (rest) return (params[rest[1]!] ?? '').split('/').map(encodeURIComponent).join('/');
    if (!part.startsWith(':')) return part;
    const value = params[part.slice(1)];
    if (value === undefined || value === '') throw new Error(`${pattern} needs a value for ${part}`);
    return encodeURIComponent(value);
  });
  return filled.join('/') || '/';
}

/** The arguments a push or go takes after the route: none, optional, or required. */
export type RouteGiven<Given> = [Given] extends [void] ? [] : object extends Given ? [given?: Given] : [given: Given];

/** A route bound to what shows it; the app's table in config/ binds each declaration to its screen. */
export interface RouteDefinition<Args = unknown> {
  readonly route: Route<Args, unknown, never>;
  readonly build: (args: Args) => ReactNode;
}

/** `bind(trackingRoute, ({ trackingId }) => <LiveTrackingScreen trackingId={trackingId} />)`. */
export function bind<Args>(route: Route<Args, unknown, never>, build: (args: Args) => ReactNode): RouteDefinition {
  return { route, build } as RouteDefinition;
}
