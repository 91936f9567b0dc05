/** Path parameters: every `:name` segment is a non-negative integer id. */
export type RouteParams = Readonly<Record<string, number>>;

type Segment = { readonly literal: string } | { readonly param: string };

interface Route<H> {
  readonly method: string;
  readonly segments: readonly Segment[];
  readonly handler: H;
}

export type RouteLookup<H> =
  | { readonly kind: 'found'; readonly handler: H; readonly params: RouteParams }
  | { readonly kind: 'wrongMethod'; readonly allowed: readonly string[] }
  | { readonly kind: 'none' };

/** A table of `method + path pattern → handler`, such as `POST /driver/offers/:id/accept`. */
export class Router<H> {
  /**
   * Searched in the order of the add calls, so of two routes that fit the same method and path the
   * earlier one wins.
   */
  private readonly routes: Route<H>[] = [];

  add(method: string, pattern: string, handler: H): this {
    this.routes.push({ method: method.toUpperCase(), segments: parsePattern(pattern), handler });
    return this;
  }

  lookup(method: string, path: string): RouteLookup<H> {
    const parts = path.split('/');
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (params === undefined) continue;
      if (route.method === method.toUpperCase())
        return { kind: 'found', handler: route.handler, params };
      // The path fits but the method does not; the search goes on, as a later route may share the
      // path. With GET and POST registered for /driver/registration, a DELETE collects both and
      // ends as wrongMethod.
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrongMethod', allowed } : { kind: 'none' };
  }
}

/**
 * The leading slash makes the first segment an empty literal, and lookup splits request paths the
 * same way, so the two line up: /driver/offers/:id/accept becomes an empty literal, driver,
 * offers, the parameter id, accept.
 */
function parsePattern(pattern: string): Segment[] {
  if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
  return pattern
    .split('/')
    .map((part) => (part.startsWith(':') ? { param: part.slice(1) } : { literal: part }));
}

function matchSegments(
  segments: readonly Segment[],
  parts: readonly string[],
): RouteParams | undefined {
  // Keeps a trailing slash from matching: /auth/me/ splits into four parts, /auth/me into three.
  if (segments.length !== parts.length) return undefined;
  const params: Record<string, number> = {};
  for (const [index, segment] of segments.entries()) {
    const part = parts[index] ?? '';
    if ('literal' in segment) {
      if (part !== segment.literal) return undefined;
      continue;
    }
    const id = integerId(part);
    if (id === undefined) return undefined;
    params[segment.param] = id;
  }
  return params;
}

function integerId(text: string): number | undefined {
  // Digits are checked before the conversion, because Number would read an empty part as 0 and 1e3
  // as 1000. Leading zeros pass, so 017 gives 17.
  if (!/^[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
