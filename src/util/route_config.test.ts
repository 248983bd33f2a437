// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { RouteConfig, type PageModule } from './route_config';

// Every page module of the app; the test pages of `dev/` are routed by their own table.
const pageFiles = import.meta.glob<PageModule>(['../view/**/*_page.tsx', '!../view/dev/**']);

/** The pages without a route name of their own: the main page's tabs, and the photo view, opened directly. */
const UNROUTED = [
  '../view/etyma/etyma_page.tsx',
  '../view/home/home_page.tsx',
  '../view/photo_view_page.tsx',
  '../view/user/user_page.tsx',
];

describe('RouteConfig', () => {
  it('loads a page for every route, and every page module is the page of a route', async () => {
    const names = [...RouteConfig.getPages.map((p) => p.name), RouteConfig.unKnownRoute.name];
    expect(new Set(names).size).toBe(names.length);
    const routed = new Map<unknown, string>();
    for (const name of names) {
      const module = await RouteConfig.pageModule(name);
      expect(typeof module?.default, name).toBe('function');
      routed.set(module!.default, name);
    }
    const unrouted: string[] = [];
    for (const [path, load] of Object.entries(pageFiles)) {
      if (!routed.has((await load()).default)) unrouted.push(path);
    }
    expect(unrouted).toEqual(UNROUTED);
    expect(RouteConfig.pageModule('/nowhere')).toBeNull();
  });

  it('guards every route but the open ones, and builds the table once', () => {
    const open = RouteConfig.getPages.map((p) => p.name).filter((n) => !RouteConfig.guardedNames.includes(n));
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
    expect(RouteConfig.getPages).toBe(RouteConfig.getPages);
    expect(RouteConfig.unKnownRoute.name).toBe('/notfound');
  });
});
