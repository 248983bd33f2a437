/*
 * Runs the history page's controller against a scripted folder. Each test puts its folder in place
 * through ExportFiles, starts the controller with onInit and waits until the load state leaves
 * loading. The replacement is shared global state, so afterEach resets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExportFiles, type ExportEntry, type ExportFolder } from '../../../platform/export_files';
import { LogUtil } from '../../../util/log_util';
import { LoadState } from '../../../widget/loading/load_state';
import { ExportHistoryPageLogic } from './export_history_page_logic';

LogUtil.configure({ enabled: false });

const entry = (name: string, type: ExportEntry['type'] = 'file'): ExportEntry => ({
  name,
  type,
  uri: `/data/app/files/${name}`,
});

/**
 * Each call of list takes the next reply: an Error rejects, an array resolves, and once the
 * replies run out the listing is empty. The other methods share one rejecting function, because
 * loading the page needs list alone.
 */
function folderListing(...replies: Array<ExportEntry[] | Error>): ExportFolder {
  const list = vi.fn(async () => {
    const r = replies.shift();
    if (r instanceof Error) throw r;
    return r ?? [];
  });
  const none = () => Promise.reject(new Error('not used'));
  return { list, write: none, exists: none, remove: none, read: none, uri: none };
}

async function opened(folder: ExportFolder) {
  ExportFiles.replace(folder);
  const logic = new ExportHistoryPageLogic();
  logic.onInit();
  // onInit starts the listing without handing back its promise, so the end can only be seen in the
  // load state.
  await vi.waitFor(() => expect(logic.loadState).not.toBe(LoadState.loading));
  return logic;
}

describe('ExportHistoryPageLogic', () => {
  afterEach(() => ExportFiles.replace(null));

  it('lists the exported files newest first with their full paths; other entries stay out', async () => {
    const logic = await opened(
      folderListing([
        entry('tomel-202401010000.pdf'),
        entry('notes.txt'),
        entry('tomel-202405061530.pdf'),
        entry('tomel-202405061531.pdf', 'directory'),
      ]),
    );
    expect(logic.loadState).toBe(LoadState.hide);
    expect(logic.pdfFileList.peek()?.map((f) => f.uri)).toEqual([
      '/data/app/files/tomel-202405061530.pdf',
      '/data/app/files/tomel-202401010000.pdf',
    ]);
  });

  it('a folder without exports is empty; a failed listing shows the error view and the retry lists again', async () => {
    expect((await opened(folderListing([entry('other.pdf')]))).loadState).toBe(LoadState.empty);

    const logic = await opened(folderListing(new Error('no folder'), [entry('tomel-202405061530.pdf')]));
    expect(logic.loadState).toBe(LoadState.error);
    // Records the state at each notification. The first one proves that the retry announces
    // loading before its new listing settles; the second scripted reply then brings the one file.
    const seen: LoadState[] = [];
    logic.pdfFileList.listen(() => seen.push(logic.loadState));
    logic.onLoadRetry();
    await vi.waitFor(() => expect(logic.loadState).toBe(LoadState.hide));
    expect(seen[0]).toBe(LoadState.loading);
    expect(logic.pdfFileList.peek()).toHaveLength(1);
  });
});
