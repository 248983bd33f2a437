/*
 * Renders rows of text with test ids beside buttons that act on the same app-wide objects, so a
 * browser test can press a button and read the effect. The tomel, price, score and course rows are
 * computed inside ObserverView's function. The analytics, wechat and channel rows are read during
 * the component's own render, so they change on screen only when it renders again, which the
 * refresh button forces.
 */
import { useReducer, useState } from 'react';
import { configureSettings, settings } from '../../config/settings';
import { ControllerRegistry, ObserverView, RouteNavigator, useRoute } from '../../framework';
import { HomePageLogic } from '../../logic/home/home_page_logic';
import { MainLogic } from '../../logic/main_logic';
import { webAnalytics } from '../../platform/analytics';
import { webWechatChannel } from '../../plugin/wechat_plugin';
import { EventBusUtil, MainPageEvent } from '../../util/event_bus_util';
import { UpdateDialog } from '../../widget/dialog/update_dialog';

/**
 * Shows the app-wide state (lexicon order, review flag, prices, points, started services,
 * current course) and drives the main page's events from a browser test.
 */
export default function MainTestPage() {
  const route = useRoute();
  const main = ControllerRegistry.find(MainLogic);
  // The count itself is dropped. Each dispatch adds 1, so the state differs from the last one and
  // React has to render again.
  const [, refresh] = useReducer((x: number) => x + 1, 0);
  // Draft text of the input, seeded once from the settings. Typing changes only this draft until
  // set-channel is pressed.
  const [channel, setChannel] = useState(settings.channel);
  const btn = (label: string, fn: () => void) => (
    <button key={label} onClick={fn} style={{ display: 'block', margin: 6, fontSize: 15 }}>
      {label}
    </button>
  );
  const row = (id: string, value: string) => (
    <div key={id}>
      {id}: <span data-testid={`main-${id}`}>{value}</span>
    </div>
  );
  return (
    <div style={{ padding: 12, overflow: 'auto', fontSize: 14 }}>
      <ObserverView>
        {() => {
          // Uses maybeFind because the home logic may not be registered; the course and unlearned
          // rows then show 'none'. A count of 0 still prints as "0", since ?? replaces only null
          // and undefined.
          const home = ControllerRegistry.maybeFind(HomePageLogic);
          const tomels = main.tomelListObs.value;
          const prices = main.getScoreConsume();
          return (
            <>
              {row('tomels', tomels == null ? 'none' : tomels.map((t) => `${t.name}:${t.state}`).join(','))}
              {row('audit', String(main.isAudit()))}
              {row('prices', `${prices.etymaTree},${prices.wordPdf}`)}
              {row('score', String(main.getCurScore()))}
              {row('course', home?.courseUserObs.value?.courseTitle ?? 'none')}
              {row('unlearned', String(home?.getUnLearnCount() ?? 'none'))}
            </>
          );
        }}
      </ObserverView>
      {row('analytics', String(webAnalytics.starts.length))}
      {row('wechat', String(webWechatChannel.initCalls))}
      {row('channel', settings.channel)}
      <input data-testid="main-channel-input" value={channel} onChange={(e) => setChannel(e.target.value)} />
      {btn('set-channel', () => {
        // The settings are not React state, so the channel row would keep its old text without the
        // refresh that follows.
        configureSettings({ channel });
        refresh();
      })}
      {btn('refresh', refresh)}
      {btn('reload-app-state', () => void main._requestAppState())}
      {btn('check-update-here', () => void UpdateDialog.check(route))}
      {btn('check-update-app', () => void UpdateDialog.check(null))}
      {btn('fire-main-event', () => {
        EventBusUtil.getInstance().fire(new MainPageEvent(0));
        RouteNavigator.back();
      })}
      {btn('back', () => RouteNavigator.back())}
    </div>
  );
}
