import type { ReactNode } from 'react';
import { TabBar } from './custom_tab_bar';
import type { TabController } from './tab_controller';

/** The presets of the app's tab bar. */
export const TabBarUtil = {
  /**
   * The app's one tab bar look: 68-unit text tabs, labels laid out at 32 units (grey
   * #999999, normal weight), the current label bold in the accent blue and drawn at
   * 34/32 of its size, a 6-unit accent underline the width of the label less 20 units,
   * 2 units above the bottom. Scrollable by default; `isScrollable: false` shares the width.
   */
  buildTabBarStyle1(
    controller: TabController,
    titles: readonly string[],
    { isScrollable = true, testId }: { isScrollable?: boolean; testId?: string } = {},
  ): ReactNode {
    return (
      <TabBar
        tabs={titles.map((text) => ({ text, height: 68 }))}
        controller={controller}
        isScrollable={isScrollable}
        indicatorColor="#4B5DF9"
        indicatorWeight={6}
        indicatorPadding={{ left: 10, top: 0, right: 10, bottom: 2 }}
        automaticIndicatorColorAdjustment
        indicatorSize="label"
        labelColor="#4B5DF9"
        unselectedLabelColor="#999999"
        labelStyle={{ fontSize: 34, fontWeight: 700 }}
        labelPadding={{ left: 25, top: 0, right: 25, bottom: 0 }}
        unselectedLabelStyle={{ fontSize: 32, fontWeight: 400 }}
        dragStartBehavior="start"
        testId={testId}
      />
    );
  },
};
