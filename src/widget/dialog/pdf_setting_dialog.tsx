import { useReducer } from 'react';
import type { PdfShowConfig } from '../../bean/pdf_show_config';
import type { DialogHandle, RouteEntry } from '../../framework';
import { OptionDialogFrame, OptionRow, OptionToggle, showOptionDialog } from './option_dialog_frame';
import { closeThen } from './usual_dialog';

type PdfSwitch = 'note' | 'combine' | 'story' | 'explain1' | 'sentence' | 'feature';

/** The rows of the PDF settings, top to bottom, with the switch each one turns. */
export const PDF_SETTING_ROWS: ReadonlyArray<readonly [string, PdfSwitch]> = [
  ['单词助记', 'note'],
  ['单词词根', 'combine'],
  ['词源故事', 'story'],
  ['词源说明', 'explain1'],
  ['简单例句', 'sentence'],
  ['不拘一格背单词', 'feature'],
];

function PdfSettingDialogView({
  config,
  callback,
  handle,
}: {
  config: PdfShowConfig;
  callback: () => void;
  handle: DialogHandle;
}) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // A turned switch is written into the caller's configuration at once.
  const onSwitch = (field: PdfSwitch, value: boolean) => {
    config[field] = value;
    rebuild();
  };
  return (
    <OptionDialogFrame
      title="显示设置"
      testId="pdf-setting-dialog"
      onCancel={() => handle.close()}
      onConfirm={closeThen(handle, callback)}
    >
      {PDF_SETTING_ROWS.map(([label, field]) => (
        <OptionRow
          key={field}
          label={label}
          onTap={() => onSwitch(field, !config[field])}
          testId={`pdf-row-${field}`}
        >
          <OptionToggle
            role="switch"
            label={label}
            checked={config[field]}
            onChange={(v) => onSwitch(field, v)}
          />
        </OptionRow>
      ))}
    </OptionDialogFrame>
  );
}

/** The section switches of a word PDF before export. */
export const PdfSettingDialog = {
  /**
   * Opens the switches of `config` and returns at once. The dialog edits `config` itself:
   * every turn is written at once and stays written after "取消". `callback` runs once,
   * after "确定", when the dialog has closed.
   */
  show(context: RouteEntry | null | undefined, config: PdfShowConfig, callback: () => void): DialogHandle {
    return showOptionDialog(context, (handle) => (
      <PdfSettingDialogView config={config} callback={callback} handle={handle} />
    ));
  },
};
