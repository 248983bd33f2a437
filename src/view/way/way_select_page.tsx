/*
 * Draws the multiple-choice page and its settings sheet. Apart from the sheet, nothing is decided
 * here: the logic object owns the current index, the chosen answer, the options and the settings,
 * and taps go straight back to it. The question, the face and the options sit in separate observer
 * blocks, so each one redraws from the values it reads itself. The mode number picks the form of
 * the question and is also passed on to pick the text of the options. Settings travel as one map,
 * from the logic to the sheet and back through `applySettings`.
 */
import { ObserverView, RouteNavigator, usePageLogic } from '../../framework';
import {
  optionText,
  SELECT_MODE_NAMES,
  SELECT_MODE_TEXTS,
  SELECT_MODES,
  WaySelectPageLogic,
  type SelectControl,
} from '../../logic/way/way_select_page_logic';
import { ToastUtil } from '../../widget/toast_util';
import { ChipBar, showWaySettingSheet, SwitchRow } from './way_setting_sheet';
import { WayIconButton, WayPageFrame, wayMissingView } from './way_slot_view';
import './way_page.css';

/** "辨别设置": the mode and the three switches, applied and stored when the sheet closes. */
export const WaySelectSetting = {
  // The sheet writes each change into `map` itself, so the caller's object has already changed by
  // the time `onClose` receives that same object. Comparing the two afterwards shows no
  // difference.
  show(map: SelectControl, onClose: (map: SelectControl) => void): void {
    showWaySettingSheet(
      RouteNavigator.context,
      '辨别设置',
      map,
      ({ map: m, set }) => {
        // The cast only satisfies the lookup tables and checks nothing at run time; a mode without
        // a text gets an empty note. The last switch can be edited in mode 0 alone. In the other
        // modes it is dimmed and its state is derived, on for 2 and off for 1, while the stored
        // `changeAudio` stays untouched and shows again once mode 0 is chosen.
        const mode = m.modeType as (typeof SELECT_MODES)[number];
        return (
          <>
            <ChipBar
              choices={SELECT_MODES}
              value={mode}
              text={(v) => SELECT_MODE_NAMES[v]}
              onChange={(v) => set('modeType', v)}
            />
            <div className="way-sheet-note">{SELECT_MODE_TEXTS[mode] ?? ''}</div>
            <SwitchRow
              label="选对后播放单词发音"
              checked={m.successAudio}
              onChange={(v) => set('successAudio', v)}
            />
            <SwitchRow label="选对后自动下一单词" checked={m.autoNext} onChange={(v) => set('autoNext', v)} />
            {mode === 0 ? (
              <SwitchRow
                label="切换单词后自动发音"
                checked={m.changeAudio}
                onChange={(v) => set('changeAudio', v)}
              />
            ) : (
              <SwitchRow
                label="切换单词后自动发音"
                checked={mode === 2}
                dimmed
                onChange={() => ToastUtil.show('当前模式不可以更改')}
              />
            )}
          </>
        );
      },
      onClose,
      'select-setting',
    );
  },
};

function Question({ logic }: { logic: WaySelectPageLogic }) {
  return (
    <ObserverView>
      {() => {
        // The value is thrown away on purpose: reading it inside the observer ties this block to
        // the index, so moving to another word redraws the question.
        void logic.currentIndexObs.value;
        const mode = logic.selectControlObs.value.modeType;
        const word = logic.currentWord();
        // Comes before the mode checks because the later branches read fields of the word. The box
        // stays in place but empty, while the block drawn above it explains why the word is
        // missing.
        if (!word) return <div className="way-question" />;
        if (mode === 2)
          return (
            <div className="way-question">
              <button
                type="button"
                className="way-audio-btn"
                aria-label="播放发音"
                onClick={() => logic.btnAudio()}
              >
                <img src="assets/images/icon_audio.png" alt="" draggable={false} />
              </button>
            </div>
          );
        // A meaning made only of spaces counts as absent: "  " trims to an empty string and the
        // placeholder is shown. Any other meaning is drawn untrimmed.
        if (mode === 1)
          return (
            <div className="way-question" data-testid="way-question" data-word-id={word.id}>
              <button type="button" className="way-question-meaning" onClick={() => logic.btnWord()}>
                {word.meaning.trim() ? word.meaning : '暂无数据'}
              </button>
            </div>
          );
        // Reached by mode 0 and by any value other than 1 and 2. The phonetic line is left out
        // altogether when there is no text for it.
        return (
          <div className="way-question" data-testid="way-question" data-word-id={word.id}>
            <button type="button" className="way-big-word" onClick={() => logic.btnWord()}>
              {word.word}
            </button>
            {word.abbrUAPlain && <div className="way-phonetic">{word.abbrUAPlain}</div>}
          </div>
        );
      }}
    </ObserverView>
  );
}

/** "辨别测试": a multiple-choice question for each word of the list. */
export default function WaySelectPage() {
  const logic = usePageLogic(() => new WaySelectPageLogic());
  // Runs on a tap, outside any observer, so `peek` takes the settings of that moment without
  // subscribing to them.
  const onSetting = () =>
    WaySelectSetting.show(logic.selectControlObs.peek(), (map) => logic.applySettings(map));
  return (
    <WayPageFrame
      title="辨别测试"
      logic={logic}
      onSetting={onSetting}
      controls={
        <>
          <div className="way-controls">
            <WayIconButton icon="audio_last.png" label="上一个" onTap={() => logic.btnLastWord()} />
            <WayIconButton icon="audio_next.png" label="下一个" onTap={() => logic.btnNextWord()} />
          </div>
        </>
      }
    >
      <ObserverView>
        {() => {
          return wayMissingView(logic);
        }}
      </ObserverView>
      <Question logic={logic} />
      <ObserverView>
        {() => {
          // A negative index means nothing has been chosen, which leaves the face empty. Otherwise
          // the position decides: with `rightIndex` 2, answer 2 gives the happy face and answer 0
          // the angry one. `rightIndex` is read as a plain value, so it has to be right before
          // `answerIndexObs` triggers the redraw.
          const answer = logic.answerIndexObs.value;
          return (
            <div
              className="way-face"
              data-testid="way-face"
              data-face={answer < 0 ? '' : answer === logic.rightIndex ? 'happy' : 'angry'}
            >
              {answer >= 0 && (
                <img
                  src={`assets/images/${answer === logic.rightIndex ? 'face_happy.png' : 'face_angry.png'}`}
                  alt={answer === logic.rightIndex ? '答对了' : '答错了'}
                  draggable={false}
                />
              )}
            </div>
          );
        }}
      </ObserverView>
      <ObserverView>
        {() => {
          // The position is part of the key so that one word listed twice still gets distinct
          // keys: id 7 at positions 0 and 2 gives "7-0" and "7-2". The same position goes to
          // `btnAnswer`, so buttons must stay in the order of `answerListObs`.
          const options = logic.answerListObs.value;
          const mode = logic.selectControlObs.value.modeType;
          return (
            <div className="way-options" data-testid="way-options">
              {options.map((w, i) => (
                <button
                  key={`${w.id}-${i}`}
                  type="button"
                  className={`way-option mark-${w.answerState} ${mode === 1 ? 'word' : ''}`}
                  data-testid="way-option"
                  data-mark={w.answerState}
                  data-word-id={w.id}
                  onClick={() => logic.btnAnswer(i)}
                >
                  <span className="way-option-text">{optionText(w, mode)}</span>
                </button>
              ))}
            </div>
          );
        }}
      </ObserverView>
    </WayPageFrame>
  );
}
