import type { WaySlotState } from '../../logic/way/way_slot_state';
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
