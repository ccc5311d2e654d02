import { NavigationError, type AppPath, type RouteParams } from './types';

/** The route at "/". */
export const INDEX_ROUTE = 'index';

type Segment = { kind: 'static'; value: string } | { kind: 'param'; name: string };

interface CompiledRoute {
  name: string;
  segments: readonly Segment[];
  staticCount: number;
}

export interface ParsedRoute {
  name: string;
  params: RouteParams;
}

/** The routes of the app, compiled once for matching paths both ways. */
export interface RouteTable {
  readonly names: readonly string[];
  /** The route of an app path; null when no route matches or the path is malformed. */
  parse(path: string): ParsedRoute | null;
  /** The canonical path of a route and its parameters; throws NavigationError on a missing path parameter. */
  pathFor(name: string, params: RouteParams): AppPath;
  has(name: string): boolean;
}

/** A route name's segments: "result/[id]" -> ["result", "[id]"]; the index route has none. */
export function routeSegments(name: string): string[] {
  return name === INDEX_ROUTE ? [] : name.split('/');
}

function compile(name: string): CompiledRoute {
  const segments = routeSegments(name).map((part): Segment => {
    const param = /^\[([A-Za-z_][A-Za-z0-9_]*)\]$/.exec(part);
    if (param) return { kind: 'param', name: param[1]! };
    if (part === '' || /[[\]?#%]/.test(part)) throw new NavigationError(`Invalid route name "${name}"`);
    return { kind: 'static', value: part };
  });
  return { name, segments, staticCount: segments.filter((segment) => segment.kind === 'static').length };
}

/**
 * A path parameter holds one whole segment. A value that would read as a
 * separator or a dot segment is refused, so "/result/..%2Fsettings" can
 * never name anything but a result, and a parameter never smuggles a path
 * into whatever the screen builds from it.
 */
function isSegmentValue(value: string): boolean {
  return value !== '' && value !== '.' && value !== '..' && !/[/\\]/.test(value);
}

function decodeSegment(raw: string): string | null {
  try {
    const value = decodeURIComponent(raw);
    return isSegmentValue(value) ? value : null;
  } catch (_error) {
    return null; // malformed percent-encoding
  }
}

function matchRoute(route: CompiledRoute, parts: readonly string[]): Record<string, string> | null {
  if (route.segments.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let index = 0; index < parts.length; index += 1) {
    const segment = route.segments[index]!;
    const part = parts[index]!;
    if (segment.kind === 'static') {
      if (segment.value !== part) return null;
    } else {
      const value = decodeSegment(part);
      if (value === null) return null;
      params[segment.name] = value;
    }
  }
  return params;
}

export function createRouteTable(names: readonly string[]): RouteTable {
  // More literal segments first, so "result/new" would win over "result/[id]".
  const routes = names.map(compile).sort((a, b) => b.staticCount - a.staticCount);
  const byName = new Map(routes.map((route) => [route.name, route]));

  return {
    names: [...names],

    has: (name) => byName.has(name),

    parse(path) {
      if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return null;
      const withoutFragment = path.split('#', 1)[0]!;
      const queryAt = withoutFragment.indexOf('?');
      const pathname = queryAt < 0 ? withoutFragment : withoutFragment.slice(0, queryAt);
      const search = queryAt < 0 ? '' : withoutFragment.slice(queryAt + 1);

      const parts = pathname.slice(1).split('/');
      if (parts[parts.length - 1] === '') parts.pop(); // "/" and one trailing slash
      if (parts.includes('')) return null;

      for (const route of routes) {
        const pathParams = matchRoute(route, parts);
        if (!pathParams) continue;
        // A key given twice has no single value: it counts as absent.
        const query = new URLSearchParams(search);
        const params: Record<string, string> = {};
        for (const key of new Set(query.keys())) {
          // Defined, not assigned: a link's "__proto__" key stays a plain parameter.
          if (query.getAll(key).length === 1) {
            Object.defineProperty(params, key, { value: query.get(key)!, enumerable: true, writable: true, configurable: true });
          }
        }
        // The path decides its own parameters; the query cannot override them.
        return { name: route.name, params: { ...params, ...pathParams } };
      }
      return null;
    },

    pathFor(name, params) {
      const route = byName.get(name);
      if (!route) throw new NavigationError(`Unknown route "${name}"`);
      const used = new Set<string>();
      const parts = route.segments.map((segment) => {
        if (segment.kind === 'static') return segment.value;
        const value = params[segment.name];
        if (value === undefined || !isSegmentValue(value)) {
          throw new NavigationError(`Route "${name}" needs a one-segment "${segment.name}" parameter`);
        }
        used.add(segment.name);
        return encodeURIComponent(value);
      });
      const query = new URLSearchParams();
      for (const [key, value] of Object.entries(params)) {
        if (!used.has(key) && typeof value === 'string') query.append(key, value);
      }
      const search = query.toString();
      return `/${parts.join('/')}${search ? `?${search}` : ''}` as AppPath;
    },
  };
}
