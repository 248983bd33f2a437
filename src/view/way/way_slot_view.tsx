import type { ReactNode } from 'react';
import { ObserverView } from '../../framework';
import type { WaySlotState } from '../../logic/way/way_slot_state';
import type { WayStepLogic } from '../../logic/way/way_step_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { WayHeaderWidget, wayPositionText } from './way_header_widget';
import { ActivitySpinner } from '../../widget/loading/spinner';

/** What the listen, select and write ways show while the current word's page is missing. */
export function WaySlotView({ state, onRetry }: { state: WaySlotState; onRetry: () => void }) {
  if (state === 'failed')
    return (
      <button type="button" className="way-slot-retry" data-testid="way-slot-retry" onClick={onRetry}>
        加载失败，点击重试
      </button>
    );
  if (state === 'loading')
    return (
      <div className="way-slot-loading" data-testid="way-slot-loading">
        <ActivitySpinner />
      </div>
    );
  return null;
}

/** A control-bar button: an icon that never takes the focus from a text field. */
export function WayIconButton({
  icon,
  label,
  onTap,
  className = '',
}: {
  icon: string;
  label: string;
  onTap: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`way-icon-btn ${className}`}
      aria-label={label}
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      <img src={`assets/images/${icon}`} alt="" draggable={false} />
    </button>
  );
}

/**
 * What stands in for the current word: a note for an empty list, the spinner or retry of
 * a missing page; null when the word is there. Call it inside the word area's `ObserverView`.
 */
export function wayMissingView(logic: WayStepLogic): ReactNode {
  if (logic.totalNum === 0)
    return (
      <div className="way-word-area">
        <span className="way-empty">当前列表没有单词</span>
      </div>
    );
  const state = logic.slotStateObs.value;
  if (logic.wordListObs.value[logic.currentIndexObs.value]) return null;
  return (
    <div className="way-word-area">
      <WaySlotView state={state === 'ready' ? 'loading' : state} onRetry={() => logic.btnRetry()} />
    </div>
  );
}

/** The page of the listen, select and write ways: app bar, header, the body and the control bar. */
export function WayPageFrame({
  title,
  logic,
  onSetting,
  children,
  controls,
}: {
  title: string;
  logic: WayStepLogic;
  onSetting: () => void;
  children: ReactNode;
  controls: ReactNode;
}) {
  return (
    <div className="way-page">
      {AppBarUtil.buildAppBarWhite(title)}
      <ObserverView>
        {() => (
          <WayHeaderWidget
            title={logic.title}
            // An empty list reads "0 / 0", never a first word of none.
            position={wayPositionText(
              Math.min(logic.currentIndexObs.value, logic.totalNum - 1),
              logic.totalNum,
            )}
            // nothing to jump to in an empty list
            onPosition={logic.totalNum === 0 ? () => undefined : logic.onPositionCallback}
            onSetting={onSetting}
          />
        )}
      </ObserverView>
      <div className="way-body">{children}</div>
      {controls}
    </div>
  );
}
