/*
 * Runs the listening page: WayPageFrame supplies the surroundings, WayListenPageLogic holds the
 * current word and the playing state, and the buttons call its methods. The settings make a round
 * trip: onSetting passes the current controls to WayListenSetting, the sheet edits them, and the
 * map handed back on closing goes to applySettings. The play button and the word area have
 * separate ObserverViews, so they can redraw independently.
 */
import { ObserverView, RouteNavigator, usePageLogic } from '../../framework';
import {
  LISTEN_INTERVALS,
  LISTEN_TIMES,
  WayListenPageLogic,
  type ListenControl,
} from '../../logic/way/way_listen_page_logic';
import { ChipBar, showWaySettingSheet, SwitchRow } from './way_setting_sheet';
import { WayIconButton, WayPageFrame, wayMissingView } from './way_slot_view';
import './way_page.css';

/** "播放设置": the four listen settings, applied and stored when the sheet closes. */
export const WayListenSetting = {
  show(map: ListenControl, onClose: (map: ListenControl) => void): void {
    // The rows read m and write through set, both supplied by the sheet, rather than using the
    // outer map directly. The as casts just narrow interval and times to the types ChipBar
    // expects; nothing here checks at run time that the values are in the lists.
    showWaySettingSheet(
      RouteNavigator.context,
      '播放设置',
      map,
      ({ map: m, set }) => (
        <>
          <SwitchRow label="单词拼读" checked={m.spell} onChange={(v) => set('spell', v)} />
          <SwitchRow label="播放释义" checked={m.meaning} onChange={(v) => set('meaning', v)} />
          <ChipBar
            label="单词间隔秒"
            choices={LISTEN_INTERVALS}
            value={m.interval as (typeof LISTEN_INTERVALS)[number]}
            onChange={(v) => set('interval', v)}
          />
          <ChipBar
            label="重复播放次数"
            choices={LISTEN_TIMES}
            value={m.times as (typeof LISTEN_TIMES)[number]}
            onChange={(v) => set('times', v)}
          />
        </>
      ),
      onClose,
      'listen-setting',
    );
  },
};

/** "边听边记": the words played one after another, with their spelling and meaning. */
export default function WayListenPage() {
  const logic = usePageLogic(() => new WayListenPageLogic());
  const onSetting = () => {
    // Comes before peek, so the sheet starts from the controls as beforeSettings leaves them.
    logic.beforeSettings();
    WayListenSetting.show(logic.listenControlObs.peek(), (map) => logic.applySettings(map));
  };
  return (
    <WayPageFrame
      title="边听边记"
      logic={logic}
      onSetting={onSetting}
      controls={
        <>
          <div className="way-controls">
            <WayIconButton icon="audio_last.png" label="上一个" onTap={() => logic.btnLastWord()} />
            <ObserverView>
              {() => (
                <WayIconButton
                  className="main"
                  icon={logic.isPlayObs.value ? 'audio_pause.png' : 'audio_play.png'}
                  label={logic.isPlayObs.value ? '暂停' : '播放'}
                  onTap={() => logic.btnPlayControl()}
                />
              )}
            </ObserverView>
            <WayIconButton icon="audio_next.png" label="下一个" onTap={() => logic.btnNextWord()} />
          </div>
        </>
      }
    >
      <ObserverView>
        {() => {
          const missing = wayMissingView(logic);
          const word = logic.currentWord();
          // A missing view wins over the word; with no view and no word, the empty missing value
          // is returned and nothing is drawn.
          if (missing || !word) return missing;
          return (
            <div className="way-word-area" data-testid="way-word">
              <button type="button" className="way-big-word" onClick={() => logic.btnWord()}>
                {word.word}
              </button>
              {word.abbrUK && <div className="way-phonetic">{word.abbrUK}</div>}
              <div className="way-meaning">{word.meaning}</div>
            </div>
          );
        }}
      </ObserverView>
    </WayPageFrame>
  );
}
