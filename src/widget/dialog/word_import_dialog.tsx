import type { ReactNode } from 'react';
import { showBottomSheet, type DialogHandle, type RouteEntry } from '../../framework';
import { WordSheet } from './word_sheet';

/** The sources of an import into the collection. */
export enum ImportType {
  /** A typed list of words. */
  manual = 'manual',
  /** Words picked from a course. */
  course = 'course',
}

/** The collection's import sheet: it only hands back the chosen source. */
export function WordImportDialog({
  callback,
  handle,
}: {
  callback: (type: ImportType) => void;
  handle: DialogHandle;
}): ReactNode {
  const pick = (type: ImportType) => () => {
    handle.close();
    callback(type);
  };
  return (
    <WordSheet
      handle={handle}
      testId="word-import-dialog"
      rows={[
        { label: '手动输入', onTap: pick(ImportType.manual), plain: true },
        { label: '从课程中导入', onTap: pick(ImportType.course), plain: true },
      ]}
    />
  );
}

WordImportDialog.show = (context: RouteEntry | null, callback: (type: ImportType) => void): DialogHandle => {
  return showBottomSheet((handle) => <WordImportDialog callback={callback} handle={handle} />, {
    owner: context,
  });
};
