import { Capacitor } from '@capacitor/core';
import type { ExportFolder } from './export_files';

/**
 * Opens a file of the export folder with the system's viewer. Phones hand it to the
 * file-opener plugin (the system chooser; it fails when no app can show the type). The
 * browser build opens the file's bytes as a blob address in a new tab, which the browser
 * shows or downloads.
 */
export async function openExportedFile(
  folder: ExportFolder,
  name: string,
  contentType = 'application/pdf',
): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: await folder.uri(name), contentType, openWithDefault: true });
    return;
  }
  const bytes = await folder.read(name);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: contentType }));
  window.open(url, '_blank', 'noopener');
  // the new tab has read the address by then
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
