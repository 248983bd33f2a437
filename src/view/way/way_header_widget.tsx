import './way_header_widget.css';

export interface WayHeaderWidgetProps {
  /** The hand-over's title (already cut). */
  title: string | null;
  /** The current position, as "3 / 250". */
  position: string;
  /** A tap on the position: the jump dialog. */
  onPosition: () => void;
  /** A tap on the settings icon: the way's settings sheet. */
  onSetting: () => void;
}

/** The position text of a way's header: the current index + 1 over the list's size. */
export function wayPositionText(index: number, totalNum: number): string {
  return `${index + 1} / ${totalNum}`;
}

/** The header bar of the listen, select and write ways: title, position (tap to jump), settings. */
export function WayHeaderWidget({ title, position, onPosition, onSetting }: WayHeaderWidgetProps) {
  return (
    <div className="way-header" data-testid="way-header">
      <div className="way-header-title">{title ?? ''}</div>
      <button
        type="button"
        className="way-header-position"
        data-testid="way-header-position"
        onClick={onPosition}
      >
        {position}
      </button>
      <button type="button" className="way-header-setting" aria-label="设置" onClick={onSetting}>
        <img src="assets/images/icon_setting1.png" alt="" draggable={false} />
      </button>
    </div>
  );
}
