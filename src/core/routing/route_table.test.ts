/*
 * Checks the route table against the functions that read it. Two cases walk the whole table, so a
 * new route is checked as soon as it is added, though the fixed count of 36 has to move with it.
 * The others feed chosen locations, and one name of no route, to the lookups.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_TABLE, isRouteName, routeNameOf, routePath, routeTemplateOf } from './route_table';

describe('route table', () => {
  it('holds 36 routes with unique names and paths, each named by its path without "/" and the root named "auth"', () => {
    expect(ROUTE_TABLE).toHaveLength(36);
    expect(new Set(ROUTE_TABLE.map((r) => r.name)).size).toBe(36);
    expect(new Set(ROUTE_TABLE.map((r) => r.path)).size).toBe(36);
    for (const { name, path } of ROUTE_TABLE) {
      expect(path === '/' ? 'auth' : path.slice(1)).toBe(name);
    }
  });

  it('maps every name to its path and back', () => {
    for (const { name, path } of ROUTE_TABLE) {
      expect(routePath(name)).toBe(path);
      expect(routeNameOf(path)).toBe(name);
      expect(isRouteName(name)).toBe(true);
    }
  });

  // Letter case counts, and the empty location is read as "/": "/dashboard/" is looked up as
  // "/dashboard", while "/printinghistoryscreen" finds nothing.
  it.each([
    ['/order?r=17', 'order'],
    ['/dashboard/', 'dashboard'],
    ['', 'auth'],
    ['/PrintingHistoryScreen', 'PrintingHistoryScreen'],
    ['/printinghistoryscreen', undefined],
    ['/nowhere', undefined],
  ])('reads the route of the location %j as %j', (location, name) => {
    expect(routeNameOf(location)).toBe(name);
  });

  it.each([
    ['/manage_customer/', '/manage_customer'],
    ['/customer/0412987654', '*'],
    ['/marguerite.o@example.net', '*'],
  ])('names the screen at %j by its route, %j', (location, template) => {
    expect(routeTemplateOf(location)).toBe(template);
  });

  it('refuses a name of no route', () => {
    expect(isRouteName('home')).toBe(false);
    expect(() => routePath('home' as never)).toThrow('Unknown route name "home"');
  });
});
