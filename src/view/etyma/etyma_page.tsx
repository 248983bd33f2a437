import { useEffect, useState } from 'react';
import type { EtymaCategory } from '../../bean/etyma_category';
import { ObserverView, useFind, usePageLogic } from '../../framework';
import { EtymaPageLogic } from '../../logic/etyma/etyma_logic';
import { MainLogic } from '../../logic/main_logic';
import { MeaningCoverBar } from '../../widget/meaning_cover_bar';
import { SearchNavWidget } from '../../widget/search_nav_widget';
import { TabBarUtil } from '../../widget/tab_bar_util';
import { TabController } from '../../widget/tab_controller';
import { TabView } from '../../widget/tab_view';
import { EtymaWidget } from './etyma_widget';
import './etyma.css';

/** The roots tab: the search bar, a tab per root category, the header with the cover, one list per category. */
export default function EtymaPage() {
  const logic = usePageLogic(() => new EtymaPageLogic());
  const main = useFind(MainLogic);
  return (
    <div className="etyma-page" data-testid="etyma-page">
      <SearchNavWidget searchIndex={2} hideBack={false} />
      <ObserverView>
        {() => {
          const config = main.configObs.value;
          return config ? <EtymaTabs categories={config.etymaCategory} logic={logic} /> : null;
        }}
      </ObserverView>
    </div>
  );
}

/** The tabs of the categories known when the configuration first came; the header follows the tab. */
function EtymaTabs({ categories, logic }: { categories: readonly EtymaCategory[]; logic: EtymaPageLogic }) {
  const [controller] = useState(() => new TabController({ length: categories.length }));
  const [headerIndex, setHeaderIndex] = useState(0);
  useEffect(() => {
    // The header names a category once a change of tab has settled.
    const stop = controller.addListener(() => {
      if (controller.index === controller.animation.peek()) setHeaderIndex(controller.index);
    });
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);
  return (
    <>
      <div className="etyma-tab-row">
        {TabBarUtil.buildTabBarStyle1(
          controller,
          categories.slice(0, controller.length).map((c) => c.title ?? ''),
          { testId: 'etyma-tabs' },
        )}
      </div>
      <MeaningCoverBar
        title={<span className="etyma-header-name">{categories[headerIndex]?.name ?? ''}</span>}
        hidden={logic.hideMeaningObs}
        onSwitch={(v) => logic.onSwitchMeaning(v)}
      />
      {controller.length > 0 && (
        <TabView
          controller={controller}
          testId="etyma-pages"
          buildPage={(i) => <EtymaWidget id={categories[i]?.id ?? 0} />}
        />
      )}
    </>
  );
}
