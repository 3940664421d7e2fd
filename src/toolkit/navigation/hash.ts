import type { RouteTable } from './route';

/** The URL fragment that shows a route name: "/about" → "#/about". */
export function hashOf(name: string): string {
  return `#${encodeURI(name)}`;
}

/** The route name a URL fragment shows, if any; a malformed escape names nothing. */
export function nameFromHash(hash: string): string | undefined {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash;
  if (raw === '') return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/** A link into the app: a route of the table, and what it names within that route (a picture's place). */
export interface RouteLink {
  readonly name: string;
  readonly within: string | undefined;
}

/** The route (and the place within it) that a URL fragment links to: "#/gallery" or "#/gallery/7". */
export function linkFromHash(table: RouteTable, hash: string): RouteLink | undefined {
  const name = nameFromHash(hash);
  if (name === undefined) return undefined;
  if (table.has(name)) return { name, within: undefined };
  const cut = name.lastIndexOf('/');
  const within = name.slice(cut + 1);
  if (cut <= 0 || within === '' || !table.has(name.slice(0, cut))) return undefined;
  return { name: name.slice(0, cut), within };
}

/**
 * The routes to start with when the page opens at `hash`: a link to another
 * route of the table lands on it with the initial route under it, so back
 * returns to the initial route; anything else starts on the initial route alone.
 */
export function startingRoutes(table: RouteTable, initialRoute: string, hash: string): string[] {
  const linked = linkFromHash(table, hash)?.name;
  if (linked === undefined || linked === initialRoute) return [initialRoute];
  return [initialRoute, linked];
}
