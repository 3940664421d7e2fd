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

/**
 * The routes to start with when the page opens at `hash`: a link to another
 * route of the table lands on it with the initial route under it, so back
 * returns to the initial route; anything else starts on the initial route alone.
 */
export function startingRoutes(table: RouteTable, initialRoute: string, hash: string): string[] {
  const linked = nameFromHash(hash);
  if (linked === undefined || linked === initialRoute || !table.has(linked)) return [initialRoute];
  return [initialRoute, linked];
}
