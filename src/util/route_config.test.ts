import { describe, expect, it } from 'vitest';
import { RouteConfig } from './route_config';

describe('RouteConfig', () => {
  it('holds the 50 routes, 39 of them behind the login guard', () => {
    const names = RouteConfig.getPages.map((p) => p.name);
    expect(names).toHaveLength(50);
    expect(new Set(names).size).toBe(50);
    expect(RouteConfig.guardedNames).toHaveLength(39);
    const open = names.filter((n) => !RouteConfig.guardedNames.includes(n));
    expect(open).toEqual([
      '/web/view',
      '/main',
      '/search',
      '/etyma/list',
      '/learn/etyma/word',
      '/login',
      '/login/code',
      '/service',
      '/protocol',
      '/about',
      '/settings',
    ]);
    expect(RouteConfig.getPages).toBe(RouteConfig.getPages); // built once
    expect(RouteConfig.unKnownRoute.name).toBe('/notfound');
  });
});
