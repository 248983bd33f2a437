/*
 * Puts the loading states, list footers, dialogs, toasts, buttons and bars on one page where a
 * browser test can operate them. Callbacks report through `note`, which adds a line to the log at
 * the bottom, so the order of events can be read from the page. Two helper pages are pushed from
 * here, one with a paged list loaded through `ApiService` and one that asks for a delayed spinner.
 * Loading the module also sets `HttpManager.warnPresenter`, unless something has set it before.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { LogicController, RouteNavigator, usePageLogic, useRoute } from '../../framework';
import { ApiService } from '../../http/api_service';
import { HttpManager } from '../../http/http_manager';
import type { CourseWord } from '../../bean/course_word';
import { UsualBtn } from '../../util/usual_btn';
import { ViewUtil } from '../../util/view_util';
import { AppBarUtil } from '../../widget/app_bar_util';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import { WarnDialog } from '../../widget/dialog/warn_dialog';
import {
  EMPTY_TEXT_FILTER,
  LoadingDialog,
  LoadMore,
  LoadMoreWidget,
  LoadState,
  LoadStateWidget,
  PagedList,
  PagedListView,
  ScrollController,
} from '../../widget/loading';
import { ToastUtil } from '../../widget/toast_util';

// The app wires the client's warnings at start-up; this page makes sure they show here too.
HttpManager.warnPresenter ??= WarnDialog.presentHttpWarning;

const btnStyle = { display: 'inline-block', margin: 4, padding: '6px 10px', fontSize: 14 } as const;

function Btn({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" style={btnStyle} onClick={onClick}>
      {label}
    </button>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '8px 12px', borderBottom: '1px solid #eee' }}>
      <div style={{ fontSize: 13, color: '#888', marginBottom: 4 }}>{title}</div>
      {children}
    </section>
  );
}

/** Logic of the paged-list test page: course 1 of the stand-in server, 45 words. */
class KitListLogic extends LogicController {
  /**
   * A null answer becomes an empty array, so the list gets an array for each request that
   * succeeds. A rejected request is not caught here and reaches `PagedList` as a rejection.
   */
  readonly paging = new PagedList<CourseWord>({
    load: async (pageNo) => (await ApiService.courseList(1, pageNo)) ?? [],
  });

  /**
   * Starts the first load; the `reload` button later goes through the same `loadFirst`.
   */
  override onReady(): void {
    super.onReady();
    void this.paging.loadFirst();
  }
}

function KitListPage() {
  const logic = usePageLogic(() => new KitListLogic());
  // The initialiser function runs once, so the `top` button and the list hold the same controller
  // across renders.
  const [controller] = useState(() => new ScrollController());
  const actions = (
    <>
      <Btn label="reload" onClick={() => void logic.paging.loadFirst()} />
      <Btn label="top" onClick={() => void ViewUtil.listViewScrollTop(controller)} />
    </>
  );
  return (
    <>
      {AppBarUtil.buildAppBarWhite('分页列表', { actions })}
      <PagedListView
        paging={logic.paging}
        controller={controller}
        itemKey={(w, i) => `${i}-${w.name}`}
        separator={<div style={{ height: 1, background: '#eee', margin: '0 16px' }} />}
        renderItem={(w, i) => (
          <div data-testid="kit-row" style={{ padding: '14px 16px', fontSize: 15 }}>
            {i + 1}. {w.name}
          </div>
        )}
      />
    </>
  );
}

/** A page that asks for a delayed spinner as it opens (its owner is this page). */
function KitDelayedPage() {
  const route = useRoute();
  const [dialog] = useState(() => new LoadingDialog('请稍等', true));
  useEffect(() => {
    // Runs after the page has been committed, and again only if the dialog or the route changes.
    // The 600 ms is repeated in the text below, so change the two together.
    dialog.show({ delay: 600, owner: route });
  }, [dialog, route]);
  return (
    <>
      {AppBarUtil.buildAppBarGray('延时加载')}
      <div data-testid="kit-delayed" style={{ padding: 16 }}>
        spinner in 600 ms
      </div>
    </>
  );
}

/** Shows every piece of the interface kit for the browser tests. */
export default function KitTestPage() {
  const [state, setState] = useState<LoadState>(LoadState.loading);
  const [filterText, setFilterText] = useState(false);
  const [log, setLog] = useState<string[]>([]);
  // Shared by the four footer samples, which are drawn side by side; no scrolling view on this
  // page is given this controller.
  const [footerController] = useState(() => new ScrollController());
  // Builds on the current list instead of the `log` seen by this render. A request started several
  // renders ago can therefore still add its line without wiping out those written in between.
  const note = (line: string) => setLog((l) => [...l, line]);

  // Ties a spinner to one request. With a delay of 0 it is asked for at once, with 300 after that
  // many milliseconds.
  const loadingThenRequest = async (delay: number) => {
    const dialog = new LoadingDialog('', true);
    dialog.show({ delay });
    try {
      // The answer itself is ignored: anything but a rejection is logged as ok, a null answer
      // included.
      await ApiService.courseList(1, 1);
      note('request:ok');
    } catch {
      note('request:failed');
    } finally {
      // Reached after success and failure alike, and possibly before the delay is over: with a
      // delay of 300 ms and an answer after 100 ms, the dialog is told to hide 200 ms before it
      // was due.
      dialog.hide();
    }
  };

  const usualDialog = () => {
    // The callbacks read `first`, which is assigned only when `show` returns. They work because
    // they run on a later tap; called during `show`, they would throw a ReferenceError.
    const first = UsualDialog.show(
      '确定',
      () => {
        // Records whether the first dialog still counts as open while its own confirm callback
        // runs. The line has to come before the second dialog is opened, or the log would describe
        // a later moment.
        note(`confirm:firstOpen=${first.isOpen}`);
        UsualDialog.show('知道了', () => note('second:closed'), null, '第二个对话框');
      },
      '这是一段消息',
      '第一个对话框',
      { cancel: '暂不', cancelCallback: () => note(`cancel:firstOpen=${first.isOpen}`) },
    );
  };

  return (
    <>
      {AppBarUtil.buildAppBarWhite('组件测试')}
      <div className="fw-scroll" style={{ flex: 1, minHeight: 0 }}>
        <Section title="page state">
          <div>
            {[LoadState.loading, LoadState.empty, LoadState.error].map((s) => (
              <Btn key={s} label={`state:${s}`} onClick={() => setState(s)} />
            ))}
            <Btn label="filter text" onClick={() => setFilterText((f) => !f)} />
          </div>
          <div
            data-testid="kit-state-box"
            style={{ height: 300, display: 'flex', border: '1px dashed #ddd' }}
          >
            <LoadStateWidget
              loadState={state}
              onRetry={() => note('retry')}
              emptyText={filterText ? EMPTY_TEXT_FILTER : undefined}
            />
          </div>
        </Section>
        <Section title="footer states">
          <div data-testid="kit-footers">
            {[LoadMore.hide, LoadMore.loading, LoadMore.error, LoadMore.noMore].map((m) => (
              <div key={m} data-testid={`kit-footer-${m}`} style={{ borderTop: '1px dotted #eee' }}>
                <LoadMoreWidget
                  controller={footerController}
                  loadMore={m}
                  onLoadMore={() => note(`more:${m}`)}
                />
              </div>
            ))}
          </div>
        </Section>
        <Section title="pages and dialogs">
          <Btn label="paged list" onClick={() => void RouteNavigator.push(() => <KitListPage />)} />
          <Btn label="delayed page" onClick={() => void RouteNavigator.push(() => <KitDelayedPage />)} />
          <Btn label="loading + request" onClick={() => void loadingThenRequest(0)} />
          <Btn label="delayed loading + request" onClick={() => void loadingThenRequest(300)} />
          <Btn
            label="warn twice"
            onClick={() => {
              // Both calls are made in one handler, so no tap can close the first warning before
              // the second is requested. The log shows which calls returned something: if only the
              // first did, it reads `warn:shown,dropped`. That line is written at once, ahead of
              // any line from the confirm callbacks of a later tap.
              const a = WarnDialog.show('确定', () => note('warn:confirm'), '警告消息', '警告');
              const b = WarnDialog.show('确定', () => note('warn:second'), '第二条', '第二个警告');
              note(`warn:${a ? 'shown' : 'dropped'},${b ? 'shown' : 'dropped'}`);
            }}
          />
          <Btn label="usual dialog" onClick={usualDialog} />
          <Btn
            label="notice dialog"
            onClick={() => UsualDialog.show('知道了', () => note('notice:ok'), null, '只有标题')}
          />
          <Btn
            label="toast twice"
            onClick={() => {
              // The second call follows in the same handler, before the browser has had a chance
              // to paint the first message.
              ToastUtil.show('第一条提示');
              ToastUtil.show('第二条提示');
            }}
          />
          <Btn label="toast" onClick={() => ToastUtil.show('又一条提示')} />
          <Btn label="restart here" onClick={() => RouteNavigator.start('/dev/kit')} />
        </Section>
        <Section title="buttons and bars">
          <UsualBtn text="提交" onTap={() => note('btn:submit')} margin={20} />
          <UsualBtn text="查看详情" width={420} fontWeight="bold" onTap={() => note('btn:detail')} />
          <div data-testid="kit-long-bar">
            {AppBarUtil.buildAppBarGray(
              '一个很长很长很长很长很长很长很长很长很长很长很长的标题WithAVeryLongEnglishWord',
            )}
          </div>
        </Section>
        <div
          data-testid="kit-log"
          style={{ padding: 12, fontSize: 12, color: '#666', whiteSpace: 'pre-line' }}
        >
          {log.join('\n')}
        </div>
      </div>
    </>
  );
}
