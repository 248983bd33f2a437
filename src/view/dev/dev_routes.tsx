import { lazy, Suspense, type ComponentType } from 'react';
import type { RoutePage } from '../../framework';

/**
 * Test pages, present only in development and test builds: every `<name>_test_page.tsx`
 * in this folder opens as route "/dev/<name>".
 */
export function devRoutes(): RoutePage[] {
  if (import.meta.env.MODE === 'production') return [];
  const modules = import.meta.glob<{ default: ComponentType }>('./*_test_page.tsx');
  return Object.entries(modules).map(([path, load]) => {
    const name = path.replace('./', '').replace('_test_page.tsx', '');
    const Page = lazy(load);
    return {
      name: `/dev/${name}`,
      page: () => (
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      ),
    };
  });
}
