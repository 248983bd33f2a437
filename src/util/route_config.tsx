import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useRoute, whenIdle, type RoutePage } from '../framework';
import MainPage from '../view/main_page';
import PlaceholderPage from '../view/placeholder_page';
import { LogUtil } from './log_util';
import { StorageUtil } from './storage_util';

/**
 * A page module: the page, and optionally what readies its first drawing beyond its code
 * (run once, at idle, after the page was preloaded; never on the way to an opening).
 */
type PageModule = { default: ComponentType; warmUp?: () => void };

/**
 * Builds a lazily loaded page; `preload` fetches and runs its code ahead of use, then has
 * the module's `warmUp` run once when the app is idle.
 */
export type LazyPageBuilder = (() => ReactNode) & { preload: () => Promise<void> };

const LoginPage = lazy(() => import('../view/user/login_page'));

/**
 * A page loaded with its route's code on first use. The route shows nothing until the
 * code is in and then renders the page at once: a page that suspended instead would be
 * revealed only on the renderer's next reveal tick, up to 300 ms later.
 */
export function lazyPage(load: () => Promise<PageModule>): LazyPageBuilder {
  let loaded: ComponentType | null = null;
  let warmUp: (() => void) | undefined;
  let warmed = false;
  let loading: Promise<void> | null = null;
  const ensure = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
        warmUp = m.warmUp;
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
  return Object.assign(() => <LazyRoutePage />, { preload });
}

const placeholder = (): ReactNode => <PlaceholderPage />;

// Every routed page module under the area folders, loaded with its route. A page is its
// module's default export, found by its path below `src/view/` (snake case, no ending).
const pageModules = import.meta.glob<PageModule>(
  '../view/{search,etyma,word,course,learn,user,score,task,way,feature}/**/*_page.tsx',
);

/** The page at `path` (e.g. "word/word_detail_page"), or the stand-in while it is absent. */
function at(path: string): (() => ReactNode) & Partial<LazyPageBuilder> {
  const load = pageModules[`../view/${path}.tsx`];
  return load ? lazyPage(load) : placeholder;
}

function page(name: string, build: () => ReactNode, guarded: boolean): RoutePage {
  const show = () => <Suspense fallback={null}>{build()}</Suspense>;
  return { name, page: guarded ? () => RouteConfig.needLogin(show()) : show };
}

// The route table, in order. `true` marks the routes shown only to a logged-in user.
const table: [string, () => ReactNode, boolean][] = [
  ['/web/view', lazyPage(() => import('../view/web_view_page')), false],
  // The first screen ships with the shell; every other page loads with its route.
  ['/main', () => <MainPage />, false],
  ['/search', at('search/search_page'), false],
  ['/etyma/list', at('etyma/etyma_list_page'), false],
  ['/word/similar', at('word/word_similar_page'), true],
  ['/word/detail', at('word/word_detail_page'), true],
  ['/word/sentence', at('word/word_sentence_page'), true],
  ['/word/tree', at('word/word_tree_page'), true],
  ['/word/correct', at('word/word_correct_page'), true],
  ['/word/collect', at('word/word_collect_page'), true],
  ['/course', at('course/course_page'), true],
  ['/course/task', at('course/course_task_page'), true],
  ['/course/preview', at('course/course_preview_page'), true],
  ['/course/settings', at('course/course_settings_page'), true],
  ['/course/mine', at('course/course_mine_page'), true],
  ['/learn/etyma', at('course/course_etyma_page'), true],
  ['/learn/etyma/word', at('course/course_etyma_word_page'), false],
  ['/learn', at('learn/learn_page'), true],
  ['/learn/word', at('learn/learn_word_page'), true],
  ['/learn/summary', at('learn/learn_summary_page'), true],
  ['/login', () => <LoginPage />, false],
  ['/login/code', at('user/login_code_page'), false],
  ['/service', at('user/service_page'), false],
  ['/protocol', at('user/protocol_page'), false],
  ['/about', at('user/about_page'), false],
  ['/settings', at('user/setting_page'), false],
  ['/account', at('user/account_page'), true],
  ['/logoff', at('user/logoff_page'), true],
  ['/user/edit', at('user/user_edit_page'), true],
  ['/user/edit/name', at('user/user_edit_name_page'), true],
  ['/report', at('user/report_page'), true],
  ['/way/list', at('way/way_list_page'), true],
  ['/way/select', at('way/way_select_page'), true],
  ['/way/listen', at('way/way_listen_page'), true],
  ['/way/write', at('way/way_write_page'), true],
  ['/feature/select/tomel', at('feature/select_tomel_page'), true],
  ['/feature/select/classes', at('feature/select_classes_page'), true],
  ['/feature/select/course', at('feature/select_course_page'), true],
  ['/feature/import/course/word', at('feature/import/import_course_word_page'), true],
  ['/feature/import/manual', at('feature/import/import_manual_page'), true],
  ['/feature/import/manual/word', at('feature/import/import_manual_word_page'), true],
  ['/feature/export', at('feature/export/export_page'), true],
  ['/feature/export/word', at('feature/export/export_word_page'), true],
  ['/feature/export/history', at('feature/export/export_history_page'), true],
  ['/feature/export/previewPdf', at('feature/export/preview_pdf_page'), true],
  ['/score/main', at('score/score_main_page'), true],
  ['/score/record', at('score/score_record_page'), true],
  ['/task/bind', at('task/task_bind_page'), true],
  ['/task/invite', at('task/task_invite_page'), true],
  ['/task/market', at('task/task_market_page'), true],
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

  /**
   * Fetches and runs the code of the named routes' pages ahead of their first opening, one
   * after the other; failures are only logged (the route loads its code again when it
   * opens).
   */
  async preload(names: readonly string[]): Promise<void> {
    for (const name of names) {
      const build = table.find(([n]) => n === name)?.[1] as Partial<LazyPageBuilder> | undefined;
      try {
        await build?.preload?.();
      } catch (e) {
        LogUtil.e(e, `RouteConfig:: preload ${name}`);
      }
    }
  },

  /** The page for route names the table lacks. */
  get unKnownRoute(): RoutePage {
    return (unknown ??= page(
      '/notfound',
      lazyPage(() => import('../view/not_found_page')),
      false,
    ));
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
