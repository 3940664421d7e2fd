/*
 * Checks each fragment against both linkFromHash and startingRoutes, because a valid link does not
 * always add a route to the starting stack.
 */
import { describe, expect, it } from 'vitest';
import { linkFromHash, startingRoutes } from './hash';
import type { RouteTable } from './route';

const table: RouteTable = new Map([
  ['/home', () => null],
  ['/gallery', () => null],
]);

describe('links in the URL fragment', () => {
  // "#/gallery/7/8" is cut at its last slash, leaving "/gallery/7", which the table lacks.
  // "#/home/3" is a link, but to the initial route, so nothing is stacked.
  it.each([
    ['#/gallery', { name: '/gallery', within: undefined }, ['/home', '/gallery']],
    ['#/gallery/7', { name: '/gallery', within: '7' }, ['/home', '/gallery']],
    ['#/gallery/', undefined, ['/home']],
    ['#/nowhere/7', undefined, ['/home']],
    ['#/gallery/7/8', undefined, ['/home']],
    ['#/home/3', { name: '/home', within: '3' }, ['/home']],
    ['', undefined, ['/home']],
  ])('%j links to %j and starts on %j', (hash, link, starting) => {
    expect(linkFromHash(table, hash)).toEqual(link);
    expect(startingRoutes(table, '/home', hash)).toEqual(starting);
  });
});
