import { format } from 'date-fns';
import type { ExportEntry, ExportFolder } from '../../../platform/export_files';

/** An exported PDF: "tomel-", the minute of the save, an optional "-N" of a second save that minute. */
const EXPORT_NAME = /^tomel-(\d{12})(?:-(\d+))?\.pdf$/;

/** The stamp of a save made at `now`, local time: yyyyMMddHHmm. */
export function exportStamp(now: Date): string {
  return format(now, 'yyyyMMddHHmm');
}

/**
 * The name a save of that minute gets: "tomel-<stamp>.pdf", or with "-2", "-3", … when the
 * folder holds that name already, so that a second save never replaces the first.
 */
export async function freeExportName(folder: Pick<ExportFolder, 'exists'>, stamp: string): Promise<string> {
  let name = `tomel-${stamp}.pdf`;
  for (let n = 2; await folder.exists(name); n++) name = `tomel-${stamp}-${n}.pdf`;
  return name;
}

/** The exported PDF files of a folder listing, newest first (by stamp, then by suffix). */
export function exportHistory(entries: readonly ExportEntry[]): ExportEntry[] {
  const keyed = entries.flatMap((e) => {
    const m = e.type === 'file' ? EXPORT_NAME.exec(e.name) : null;
    return m ? [{ e, stamp: m[1], n: m[2] ? Number(m[2]) : 1 }] : [];
  });
  keyed.sort((a, b) => (a.stamp === b.stamp ? b.n - a.n : a.stamp < b.stamp ? 1 : -1));
  return keyed.map((k) => k.e);
}

/** A name for the bytes while the save is not final; never listed in the history. */
export function temporaryExportName(): string {
  return `export-${Date.now()}-${Math.random().toString(36).slice(2, 10)}.part`;
}
