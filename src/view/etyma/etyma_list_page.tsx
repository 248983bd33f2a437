/*
 * Shows the roots of the category given by the route as a paged list. Until the load state is
 * hide, a status view with a retry action takes the place of the whole list; after that the cover
 * bar, the rows and the load-more footer appear. The bar and the rows receive hideMeaningObs as
 * the observable itself, not its current value, and the bar's switch goes back through the logic.
 */
import { useState } from 'react';
import type { Etyma } from '../../bean/etyma';
import type { EtymaCategory } from '../../bean/etyma_category';
import { ObserverView, usePageLogic, useRouteArgs } from '../../framework';
import { EtymaListPageLogic } from '../../logic/etyma/etyma_list_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { LoadState, LoadStateWidget } from '../../widget/loading';
import { LoadMoreWidget } from '../../widget/loading/load_more_widget';
import { ScrollController } from '../../widget/loading/scroll_controller';
import { EtymaRow, MeaningCoverBar } from '../../widget/meaning_cover_bar';
import './etyma.css';

/** "/etyma/list": the numbered roots of one category, with the meaning cover. */
export default function EtymaListPage() {
  // May be missing, in which case the titles fall back to an empty string.
  const category = useRouteArgs<EtymaCategory>();
  const logic = usePageLogic(() => new EtymaListPageLogic(category));
  // Created once by the lazy initializer, so the scrolling div and LoadMoreWidget share the same
  // controller across renders.
  const [controller] = useState(() => new ScrollController());
  const paging = logic.paging;
  return (
    <div className="etyma-list-page">
      {AppBarUtil.buildAppBarWhite(category?.name ?? '')}
      <ObserverView>
        {() => {
          // An unset list counts as empty. It is read before the early return, so each run reads
          // it whatever the load state is.
          const list = paging.list.value ?? [];
          if (paging.loadState !== LoadState.hide)
            return <LoadStateWidget loadState={paging.loadState} onRetry={paging.onLoadRetry} />;
          // Row keys join id and index because ids can be missing or repeated: two roots with id 7
          // in front get "7-0" and "7-1". Numbers follow the position in the whole list, starting
          // at 1, and the first row has no divider above it.
          return (
            <>
              <MeaningCoverBar
                title={category?.name ?? ''}
                hidden={logic.hideMeaningObs}
                onSwitch={(v) => logic.onSwitchMeaning(v)}
              />
              <div ref={controller.attach} className="cover-list fw-scroll" data-testid="etyma-list">
                {list.map((e: Etyma, i) => (
                  <div key={`${e.etymaId ?? ''}-${i}`}>
                    {i > 0 && <div className="cover-divider" />}
                    <EtymaRow
                      number={i + 1}
                      word={e.word ?? ''}
                      meaning={e.meaning ?? ''}
                      hidden={logic.hideMeaningObs}
                      onTap={() => logic.btnEtyma(e)}
                    />
                  </div>
                ))}
                <LoadMoreWidget
                  controller={controller}
                  loadMore={paging.loadMore}
                  onLoadMore={paging.onLoadMore}
                  bgColor="transparent"
                />
              </div>
            </>
          );
        }}
      </ObserverView>
    </div>
  );
}
