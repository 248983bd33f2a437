import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RoutePage } from '../framework';
import MainPage from '../view/main_page';
import PlaceholderPage from '../view/placeholder_page';
import { StorageUtil } from './storage_util';

type PageModule = { default: ComponentType };

const LoginPage = lazy(() => import('../view/user/login_page'));

/** A page loaded with its route's code on first use. */
function lazyPage(load: () => Promise<PageModule>): () => ReactNode {
  const Page = lazy(load);
  return () => <Page />;
}

const placeholder = (): ReactNode => <PlaceholderPage />;

function page(name: string, build: () => ReactNode, guarded: boolean): RoutePage {
  const show = () => <Suspense fallback={null}>{build()}</Suspense>;
  return { name, page: guarded ? () => RouteConfig.needLogin(show()) : show };
}

// The route table, in order. `true` marks the routes shown only to a logged-in user.
const table: [string, () => ReactNode, boolean][] = [
  ['/web/view', lazyPage(() => import('../view/web_view_page')), false],
  // The first screen ships with the shell; every other page loads with its route.
  ['/main', () => <MainPage />, false],
  ['/search', placeholder, false],
  ['/etyma/list', placeholder, false],
  ['/word/similar', placeholder, true],
  ['/word/detail', placeholder, true],
  ['/word/sentence', placeholder, true],
  ['/word/tree', placeholder, true],
  ['/word/correct', placeholder, true],
  ['/word/collect', placeholder, true],
  ['/course', placeholder, true],
  ['/course/task', placeholder, true],
  ['/course/preview', placeholder, true],
  ['/course/settings', placeholder, true],
  ['/course/mine', placeholder, true],
  ['/learn/etyma', placeholder, true],
  ['/learn/etyma/word', placeholder, false],
  ['/learn', placeholder, true],
  ['/learn/word', placeholder, true],
  ['/learn/summary', placeholder, true],
  ['/login', () => <LoginPage />, false],
  ['/login/code', placeholder, false],
  ['/service', placeholder, false],
  ['/protocol', placeholder, false],
  ['/about', placeholder, false],
  ['/settings', placeholder, false],
  ['/account', placeholder, true],
  ['/logoff', placeholder, true],
  ['/user/edit', placeholder, true],
  ['/user/edit/name', placeholder, true],
  ['/report', placeholder, true],
  ['/way/list', placeholder, true],
  ['/way/select', placeholder, true],
  ['/way/listen', placeholder, true],
  ['/way/write', placeholder, true],
  ['/feature/select/tomel', placeholder, true],
  ['/feature/select/classes', placeholder, true],
  ['/feature/select/course', placeholder, true],
  ['/feature/import/course/word', placeholder, true],
  ['/feature/import/manual', placeholder, true],
  ['/feature/import/manual/word', placeholder, true],
  ['/feature/export', placeholder, true],
  ['/feature/export/word', placeholder, true],
  ['/feature/export/history', placeholder, true],
  ['/feature/export/previewPdf', placeholder, true],
  ['/score/main', placeholder, true],
  ['/score/record', placeholder, true],
  ['/task/bind', placeholder, true],
  ['/task/invite', placeholder, true],
  ['/task/market', placeholder, true],
];

let pages: RoutePage[] | null = null;
let unknown: RoutePage | null = null;

export const RouteConfig = {
  /** The 50 routes of the app, built once. */
  get getPages(): RoutePage[] {
    return (pages ??= table.map(([name, build, guarded]) => page(name, build, guarded)));
  },

  /** The names of the routes shown only to a logged-in user. */
  get guardedNames(): string[] {
    return table.filter(([, , g]) => g).map(([n]) => n);
  },

  /** The page for route names the table lacks. */
  get unKnownRoute(): RoutePage {
    return (unknown ??= page(
      '/notfound',
      lazyPage(() => import('../view/not_found_page')),
      false,
    ));
  },

  /** The login guard, evaluated each time a guarded route opens. */
  needLogin(pageView: ReactNode): ReactNode {
    return StorageUtil.hasToken() ? (
      pageView
    ) : (
      <Suspense fallback={null}>
        <LoginPage />
      </Suspense>
    );
  },
};
