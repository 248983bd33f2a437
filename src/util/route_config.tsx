import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useRoute, whenIdle, type RoutePage } from '../framework';
import MainPage from '../view/main_page';
import { LogUtil } from './log_util';
import { StorageUtil } from './storage_util';

/**
 * A page module: the page, and optionally what readies its first drawing beyond its code
 * (run once, at idle, after the page was preloaded; never on the way to an opening).
 */
export type PageModule = { default: ComponentType; warmUp?: () => void };

/**
 * Builds a route's page; `module` fetches and runs its code once, `preload` does so ahead
 * of use and then has the module's `warmUp` run once when the app is idle.
 */
export type LazyPageBuilder = (() => ReactNode) & {
  module: () => Promise<PageModule>;
  preload: () => Promise<void>;
};

const loadLoginPage = () => import('../view/user/login_page');
const LoginPage = lazy(loadLoginPage);

/** A page that ships with the shell. */
function eagerPage(Page: ComponentType): LazyPageBuilder {
  const module = Promise.resolve({ default: Page });
  return Object.assign(() => <Page />, { module: () => module, preload: () => Promise.resolve() });
}

/**
 * A page loaded with its route's code on first use. The route shows nothing until the
 * code is in and then renders the page at once: a page that suspended instead would be
 * revealed only on the renderer's next reveal tick, up to 300 ms later.
 */
export function lazyPage(load: () => Promise<PageModule>): LazyPageBuilder {
  let loaded: ComponentType | null = null;
  let warmUp: (() => void) | undefined;
  let warmed = false;
  let loading: Promise<PageModule> | null = null;
  const ensure = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
        warmUp = m.warmUp;
        return m;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  function LazyRoutePage(): ReactNode {
    const route = useRoute();
    // Whether the page is built: a page whose code comes in after its route has left the
    // stack is never built (it has nothing to show while it slides out, and what it would
    // register would belong to a route that is gone).
    const [ready, setReady] = useState(() => loaded !== null && !route?.removed);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (ready) return;
      let live = true;
      ensure().then(
        () => live && !route?.removed && setReady(true),
        (e: unknown) => live && setFailure(() => e),
      );
      return () => {
        live = false;
      };
    }, [ready, route]);
    if (failure) throw failure;
    const Page = loaded;
    return ready && Page ? <Page /> : null;
  }
  const preload = () =>
    ensure().then(() => {
      const run = warmUp;
      if (warmed || !run) return;
      warmed = true;
      whenIdle(() => {
        try {
          run();
        } catch (e) {
          LogUtil.e(e, 'lazyPage:: warmUp');
        }
      });
    });
  return Object.assign(() => <LazyRoutePage />, { module: ensure, preload });
}

function page(name: string, build: () => ReactNode, guarded: boolean): RoutePage {
  const show = () => <Suspense fallback={null}>{build()}</Suspense>;
  return { name, page: guarded ? () => RouteConfig.needLogin(show()) : show };
}

// The route table, in order. `true` marks the routes shown only to a logged-in user. Each
// page module is named by its own import, so that one that is missing fails the type check
// and the build.
const table: [string, LazyPageBuilder, boolean][] = [
  ['/web/view', lazyPage(() => import('../view/web_view_page')), false],
  // The first screen ships with the shell; every other page loads with its route.
  ['/main', eagerPage(MainPage), false],
  ['/search', lazyPage(() => import('../view/search/search_page')), false],
  ['/etyma/list', lazyPage(() => import('../view/etyma/etyma_list_page')), false],
  ['/word/similar', lazyPage(() => import('../view/word/word_similar_page')), true],
  ['/word/detail', lazyPage(() => import('../view/word/word_detail_page')), true],
  ['/word/sentence', lazyPage(() => import('../view/word/word_sentence_page')), true],
  ['/word/tree', lazyPage(() => import('../view/word/word_tree_page')), true],
  ['/word/correct', lazyPage(() => import('../view/word/word_correct_page')), true],
  ['/word/collect', lazyPage(() => import('../view/word/word_collect_page')), true],
  ['/course', lazyPage(() => import('../view/course/course_page')), true],
  ['/course/task', lazyPage(() => import('../view/course/course_task_page')), true],
  ['/course/preview', lazyPage(() => import('../view/course/course_preview_page')), true],
  ['/course/settings', lazyPage(() => import('../view/course/course_settings_page')), true],
  ['/course/mine', lazyPage(() => import('../view/course/course_mine_page')), true],
  ['/learn/etyma', lazyPage(() => import('../view/course/course_etyma_page')), true],
  ['/learn/etyma/word', lazyPage(() => import('../view/course/course_etyma_word_page')), false],
  ['/learn', lazyPage(() => import('../view/learn/learn_page')), true],
  ['/learn/word', lazyPage(() => import('../view/learn/learn_word_page')), true],
  ['/learn/summary', lazyPage(() => import('../view/learn/learn_summary_page')), true],
  ['/login', lazyPage(loadLoginPage), false],
  ['/login/code', lazyPage(() => import('../view/user/login_code_page')), false],
  ['/service', lazyPage(() => import('../view/user/service_page')), false],
  ['/protocol', lazyPage(() => import('../view/user/protocol_page')), false],
  ['/about', lazyPage(() => import('../view/user/about_page')), false],
  ['/settings', lazyPage(() => import('../view/user/setting_page')), false],
  ['/account', lazyPage(() => import('../view/user/account_page')), true],
  ['/logoff', lazyPage(() => import('../view/user/logoff_page')), true],
  ['/user/edit', lazyPage(() => import('../view/user/user_edit_page')), true],
  ['/user/edit/name', lazyPage(() => import('../view/user/user_edit_name_page')), true],
  ['/report', lazyPage(() => import('../view/user/report_page')), true],
  ['/way/list', lazyPage(() => import('../view/way/way_list_page')), true],
  ['/way/select', lazyPage(() => import('../view/way/way_select_page')), true],
  ['/way/listen', lazyPage(() => import('../view/way/way_listen_page')), true],
  ['/way/write', lazyPage(() => import('../view/way/way_write_page')), true],
  ['/feature/select/tomel', lazyPage(() => import('../view/feature/select_tomel_page')), true],
  ['/feature/select/classes', lazyPage(() => import('../view/feature/select_classes_page')), true],
  ['/feature/select/course', lazyPage(() => import('../view/feature/select_course_page')), true],
  [
    '/feature/import/course/word',
    lazyPage(() => import('../view/feature/import/import_course_word_page')),
    true,
  ],
  ['/feature/import/manual', lazyPage(() => import('../view/feature/import/import_manual_page')), true],
  [
    '/feature/import/manual/word',
    lazyPage(() => import('../view/feature/import/import_manual_word_page')),
    true,
  ],
  ['/feature/export', lazyPage(() => import('../view/feature/export/export_page')), true],
  ['/feature/export/word', lazyPage(() => import('../view/feature/export/export_word_page')), true],
  ['/feature/export/history', lazyPage(() => import('../view/feature/export/export_history_page')), true],
  ['/feature/export/previewPdf', lazyPage(() => import('../view/feature/export/preview_pdf_page')), true],
  ['/score/main', lazyPage(() => import('../view/score/score_main_page')), true],
  ['/score/record', lazyPage(() => import('../view/score/score_record_page')), true],
  ['/task/bind', lazyPage(() => import('../view/task/task_bind_page')), true],
  ['/task/invite', lazyPage(() => import('../view/task/task_invite_page')), true],
  ['/task/market', lazyPage(() => import('../view/task/task_market_page')), true],
];

const notFound = lazyPage(() => import('../view/not_found_page'));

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

  /**
   * Fetches and runs the code of the named routes' pages ahead of their first opening, one
   * after the other; failures are only logged (the route loads its code again when it
   * opens).
   */
  async preload(names: readonly string[]): Promise<void> {
    for (const name of names) {
      try {
        await table.find(([n]) => n === name)?.[1].preload();
      } catch (e) {
        LogUtil.e(e, `RouteConfig:: preload ${name}`);
      }
    }
  },

  /** The page for route names the table lacks. */
  get unKnownRoute(): RoutePage {
    return (unknown ??= page('/notfound', notFound, false));
  },

  /** The page module of a route of the table or of "/notfound", fetched once; null for other names. */
  pageModule(name: string): Promise<PageModule> | null {
    const build = name === '/notfound' ? notFound : table.find(([n]) => n === name)?.[1];
    return build?.module() ?? null;
  },

  /**
   * The login guard, evaluated each time a guarded route opens: without a token the login
   * page stands in, and shows the page once the user has logged in there.
   */
  needLogin(pageView: ReactNode): ReactNode {
    return StorageUtil.hasToken() ? (
      pageView
    ) : (
      <Suspense fallback={null}>
        <LoginPage guarded={pageView} />
      </Suspense>
    );
  },
};
