/*
 * Draws the page where a word is typed from its meaning, together with its settings sheet. The
 * logic owns the typed text, a status number and the tip flag; the field sends keystrokes to it
 * and shows what comes back. That status drives the colour of the text, the icons of the control
 * bar and whether the meaning or the answer is displayed. Focus reaches the field in two ways, on
 * request from the logic and when the page's route becomes the top one.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { ObserverView, RouteNavigator, routeStack, usePageLogic, useRoute } from '../../framework';
import { WayWritePageLogic, type WriteControl } from '../../logic/way/way_write_page_logic';
import { showWaySettingSheet, SwitchRow } from './way_setting_sheet';
import { WayIconButton, WayPageFrame, wayMissingView } from './way_slot_view';
import './way_page.css';

/** "默写设置": three switches, applied and stored when the sheet closes. */
export const WayWriteSetting = {
  // Comparing with `true` makes a missing or non-boolean value show as off. The first tap on such
  // a switch then stores a real `true`.
  show(map: WriteControl, onClose: (map: WriteControl) => void): void {
    showWaySettingSheet(
      RouteNavigator.context,
      '默写设置',
      map,
      ({ map: m, set }) => (
        <>
          <SwitchRow
            label="拼对后播放单词发音"
            checked={m.successAudio === true}
            onChange={(v) => set('successAudio', v)}
          />
          <SwitchRow
            label="拼对后自动下一单词"
            checked={m.autoNext === true}
            onChange={(v) => set('autoNext', v)}
          />
          <SwitchRow
            label="切换单词后自动发音"
            checked={m.changeAudio === true}
            onChange={(v) => set('changeAudio', v)}
          />
        </>
      ),
      onClose,
      'write-setting',
    );
  },
};

/**
 * Indexed by `writeStatusObs`, so the order matters: 0 and 1 are black, 2 is red, 3 is blue. A
 * further status would need its own entry here, or the field would get no colour.
 */
const STATUS_COLOURS = ['#000000', '#000000', '#FF0000', '#5162E4'] as const;

/**
 * Focuses the field whenever its route comes to the top: when it shows, and again when a
 * page, dialog or sheet above it has gone (the route's `inert` is lifted in that commit).
 */
function FocusOnTop({ isTop, target }: { isTop: boolean; target: RefObject<HTMLInputElement | null> }) {
  // The dependencies make this run when `isTop` changes, not on each redraw. Going from false to
  // true focuses the field; going to false does nothing.
  useEffect(() => {
    if (isTop) target.current?.focus({ preventScroll: true });
  }, [isTop, target]);
  // Nothing is drawn. The component exists because `isTop` is computed inside an observer
  // callback, and an effect needs a component whose props carry that value.
  return null;
}

/** The answer field: no capitals, corrections or suggestions; focused whenever the logic asks. */
function WriteInput({ logic }: { logic: WayWritePageLogic }) {
  // Shared by both ways of focusing. It is null while the input is not mounted, hence the optional
  // calls.
  const ref = useRef<HTMLInputElement>(null);
  const route = useRoute();
  // Whatever `listen` returns becomes the effect's cleanup, so the subscription ends when the
  // field unmounts or the logic object changes.
  useEffect(() => logic.focusObs.listen(() => ref.current?.focus({ preventScroll: true })), [logic]);
  return (
    <>
      <ObserverView>
        {() => <FocusOnTop isTop={routeStack.value.at(-1) === route} target={ref} />}
      </ObserverView>
      <ObserverView>
        {() => (
          <input
            ref={ref}
            className="way-write-input"
            aria-label="输入单词"
            data-testid="way-write-input"
            data-status={logic.writeStatusObs.value}
            style={{ color: STATUS_COLOURS[logic.writeStatusObs.value] }}
            type="text"
            inputMode="url"
            enterKeyHint="search"
            autoCapitalize="none"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            value={logic.inputObs.value}
            onChange={(e) => logic.onInputChange(e.currentTarget.value)}
            onKeyDown={(e) => {
              // Enter is kept from its default browser action and handed to `btnInputConfirm`, a
              // different entry point from the check button, which calls `btnNextWord`.
              if (e.key === 'Enter') {
                e.preventDefault();
                logic.btnInputConfirm();
              }
            }}
          />
        )}
      </ObserverView>
    </>
  );
}

/** "默写练习": the meaning shown, the word typed from memory. */
export default function WayWritePage() {
  const logic = usePageLogic(() => new WayWritePageLogic());
  const onSetting = () =>
    WayWriteSetting.show(logic.writeControlObs.peek(), (map) => logic.applySettings(map));
  return (
    <WayPageFrame
      title="默写练习"
      logic={logic}
      onSetting={onSetting}
      controls={
        <>
          <ObserverView>
            {() => {
              // The tip needs both the flag and a word, so a flag left on while the word is still
              // missing draws nothing.
              const word = logic.currentWord();
              return logic.showTipObs.value && word ? (
                <div className="way-tip" data-testid="way-tip">
                  {word.abbrUK ?? ''}
                </div>
              ) : null;
            }}
          </ObserverView>
          <ObserverView>
            {() => {
              // Statuses 1 and 2 turn the outer buttons into clear and check; 0 and 3 show
              // previous and next. Only icon and label change here: the handlers remain
              // `btnLastWord` and `btnNextWord`, so these methods must themselves tell the cases
              // apart by status.
              const typed = logic.writeStatusObs.value === 1 || logic.writeStatusObs.value === 2;
              return (
                <div className="way-controls">
                  <WayIconButton
                    icon={typed ? 'icon_cha.png' : 'audio_last.png'}
                    label={typed ? '清除' : '上一个'}
                    onTap={() => logic.btnLastWord()}
                  />
                  <WayIconButton
                    icon={logic.showTipObs.value ? 'tip_2.png' : 'tip_1.png'}
                    label="提示"
                    onTap={() => logic.btnShowTip()}
                  />
                  <WayIconButton
                    icon={typed ? 'icon_gou.png' : 'audio_next.png'}
                    label={typed ? '检查' : '下一个'}
                    onTap={() => logic.btnNextWord()}
                  />
                </div>
              );
            }}
          </ObserverView>
        </>
      }
    >
      <ObserverView>
        {() => {
          // `missing` may be null while there is no word either; the page then draws nothing
          // instead of reading fields of an absent word. The status is read in the nested
          // observer, so a new status swaps meaning and answer there. At status 2 the meaning
          // gives way to the correct spelling as a button.
          const missing = wayMissingView(logic);
          const word = logic.currentWord();
          if (missing || !word) return missing;
          return (
            <div className="way-write">
              <WriteInput logic={logic} />
              <ObserverView>
                {() =>
                  logic.writeStatusObs.value === 2 ? (
                    <button type="button" className="way-write-answer" onClick={() => logic.btnWord()}>
                      {word.word}
                    </button>
                  ) : (
                    <div className="way-write-line" data-testid="way-write-meaning">
                      {word.meaning}
                    </div>
                  )
                }
              </ObserverView>
            </div>
          );
        }}
      </ObserverView>
    </WayPageFrame>
  );
}
