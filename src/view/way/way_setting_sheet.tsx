import { useState, type ReactNode } from 'react';
import { showBottomSheet, type RouteEntry } from '../../framework';
import type { WaySettings } from '../../logic/way/way_settings';
import { OptionRow, OptionToggle } from '../../widget/dialog/option_dialog_frame';
import './way_setting_sheet.css';

/** What a settings sheet draws: the map it edits in place and a redraw after each change. */
export interface WaySheetBody<T extends WaySettings> {
  map: T;
  /** Writes one value into the map and redraws the sheet. */
  set: <K extends keyof T>(key: K, value: T[K]) => void;
}

function SheetView<T extends WaySettings>({
  title,
  map,
  body,
  testId,
}: {
  title: string;
  map: T;
  body: (b: WaySheetBody<T>) => ReactNode;
  testId: string;
}) {
  const [, redraw] = useState(0);
  const set = <K extends keyof T>(key: K, value: T[K]) => {
    map[key] = value;
    redraw((n) => n + 1);
  };
  return (
    <div className="way-sheet" data-testid={testId}>
      <div className="way-sheet-title">{title}</div>
      {body({ map, set })}
    </div>
  );
}

/**
 * Opens a way's settings sheet over the page. The sheet edits `map` in place; when it
 * closes by any means (a tap outside, the back key) `onClose` runs with the same map.
 */
export function showWaySettingSheet<T extends WaySettings>(
  context: RouteEntry | null,
  title: string,
  map: T,
  body: (b: WaySheetBody<T>) => ReactNode,
  onClose: (map: T) => void,
  testId = 'way-setting-sheet',
): void {
  const handle = showBottomSheet(() => <SheetView title={title} map={map} body={body} testId={testId} />, {
    owner: context ?? undefined,
  });
  void handle.closed.then(() => onClose(map));
}

/** A row with a label and an on/off switch. */
export function SwitchRow({
  label,
  checked,
  onChange,
  dimmed = false,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
  dimmed?: boolean;
}) {
  return (
    <div className="way-sheet-row" style={dimmed ? { opacity: 0.4 } : undefined}>
      <OptionRow label={label} onTap={() => onChange(!checked)}>
        <OptionToggle role="switch" label={label} checked={checked} onChange={onChange} />
      </OptionRow>
    </div>
  );
}

/** A grey bar of choices; the chosen one is drawn as a white chip. */
export function ChipBar<V extends number>({
  label,
  choices,
  value,
  onChange,
  text = String,
}: {
  label?: string;
  choices: readonly V[];
  value: V;
  onChange: (v: V) => void;
  text?: (v: V) => string;
}) {
  return (
    <div className="way-sheet-chip-row">
      {label && <span className="way-sheet-chip-label">{label}</span>}
      <div className="way-sheet-chips" role="group" aria-label={label}>
        {choices.map((c) => (
          <button
            key={c}
            type="button"
            className="way-sheet-chip"
            aria-pressed={c === value}
            onClick={() => onChange(c)}
          >
            {text(c)}
          </button>
        ))}
      </div>
    </div>
  );
}
