// Location paths against route patterns: literal segments, ":name" for one non-empty segment,
// and "/:name(.*)" for anything at all. The first pattern that matches the whole path wins.

export interface ParsedLocation {
  /**
   * Never empty after parseLocation: a missing path becomes '/'.
   */
  path: string;
  /**
   * Keeps its leading '?', or is empty, so path and query can simply be joined again.
   */
  query: string;
}

export interface LocationMatch<R> {
  route: R;
  params: Record<string, string>;
}

export function parseLocation(location: string): ParsedLocation {
  // The hash goes first, so a '?' inside it is not taken for a query: '/a#b?c' gives path '/a' and
  // no query.
  const hashless = location.split('#', 1)[0] ?? '';
  const q = hashless.indexOf('?');
  const path = q === -1 ? hashless : hashless.slice(0, q);
  const query = q === -1 ? '' : hashless.slice(q);
  return { path: path === '' ? '/' : path, query };
}

type Segment = { kind: 'literal'; text: string } | { kind: 'param'; name: string } | { kind: 'rest'; name: string };

/**
 * Segments by pattern text, shared by later matches of the same pattern, so they must not be
 * changed after compile returns them.
 */
const compiled = new Map<string, Segment[]>();

function compile(pattern: string): Segment[] {
  const hit = compiled.get(pattern);
  if (hit) return hit;
  const segments = pattern
    .split('/')
    .slice(1)
    .map((part): Segment => {
      // Must be tested before the plain ':' case, since ':path(.*)' starts with a colon too.
      const rest = /^:(\w+)\(\.\*\)$/.exec(part);
      if (rest) return { kind: 'rest', name: rest[1]! };
      if (part.startsWith(':')) return { kind: 'param', name: part.slice(1) };
      return { kind: 'literal', text: part };
    });
  compiled.set(pattern, segments);
  return segments;
}

function decode(segment: string): string {
  // decodeURIComponent throws on malformed escapes such as a lone '%'; the raw text is then used,
  // so a bad link still matches.
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const segments = compile(pattern);
  // Split before decoding, so an encoded slash stays inside its segment: 'a%2Fb' is one part and
  // is read as 'a/b'.
  const parts = path.split('/').slice(1);
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i]!;
    if (segment.kind === 'rest') {
      // Takes whatever is left, even nothing: '/' has one empty part and gives ''. Segments after
      // this one are not looked at.
      params[segment.name] = parts.slice(i).map(decode).join('/');
      return params;
    }
    const part = parts[i];
    if (part === undefined) return null;
    if (segment.kind === 'literal') {
      if (part !== segment.text) return null;
    } else {
      if (part === '') return null;
      params[segment.name] = decode(part);
    }
  }
  // Refuses leftover parts: '/tracking/a/b' has three against the two of '/tracking/:id', and
  // '/home/' has two against one.
  return parts.length === segments.length ? params : null;
}

export function matchLocation<R extends { path: string }>(routes: readonly R[], location: string): LocationMatch<R> | null {
  const { path } = parseLocation(location);
  for (const route of routes) {
    const params = matchPattern(route.path, path);
    if (params) return { route, params };
  }
  return null;
}

/** An ordinary launch (an empty path or "/") opens the splash; any other link opens as it is. */
export function firstLocation(launch: string, splash: string): string {
  const { path, query } = parseLocation(launch);
  return path === '/' ? `${splash}${query}` : `${path}${query}`;
}
