/*
 * Covers how exported PDFs are named and recognised: the minute stamp, the suffix that keeps a
 * second save apart from the first, and the history filter that reads both back out of a name. No
 * real folder is involved; a Set or a literal listing takes its place.
 */
import { describe, expect, it } from 'vitest';
import type { ExportEntry } from '../../../platform/export_files';
import { exportHistory, exportStamp, freeExportName, temporaryExportName } from './export_file';

const file = (name: string, type: ExportEntry['type'] = 'file'): ExportEntry => ({
  name,
  type,
  uri: `/DATA/${name}`,
});

describe('export file names', () => {
  it('stamps the local minute as yyyyMMddHHmm', () => {
    // Date counts months from 0, so 4 is May and prints as 05. The 59 seconds are cut off, not
    // rounded up to 15:31.
    expect(exportStamp(new Date(2024, 4, 6, 15, 30, 59))).toBe('202405061530');
    expect(exportStamp(new Date(2024, 0, 2, 3, 4))).toBe('202401020304');
  });

  it.each([
    [[], 'tomel-202405061530.pdf'],
    [['tomel-202405061530.pdf'], 'tomel-202405061530-2.pdf'],
    [['tomel-202405061530.pdf', 'tomel-202405061530-2.pdf'], 'tomel-202405061530-3.pdf'],
    [['tomel-202405061529.pdf'], 'tomel-202405061530.pdf'], // another minute
  ])('with %j in the folder a save is named %s', async (present, want) => {
    // With the plain name and "-2" present, the search asks three times and stops at "-3".
    const names = new Set(present);
    expect(await freeExportName({ exists: async (n) => names.has(n) }, '202405061530')).toBe(want);
  });

  it('lists only exported PDFs, newest first, a later save of the same minute before the first', () => {
    const listed = exportHistory([
      file('tomel-202405061530.pdf'),
      file('tomel-202401010000.pdf'),
      file('tomel-202405061530-2.pdf'),
      file('tomel-202405061530-10.pdf'),
      file('tomel-202412312359.pdf', 'directory'), // a folder of that name
      file('tomel-20240506153.pdf'), // 11 digits
      file('tomel-202405061530.txt'),
      file('tomelx-202405061530.pdf'),
      file('tomel-202405061530-.pdf'),
      file(temporaryExportName()),
      file('stand_in.sqlite'),
    ]);
    // Suffixes compare as numbers, so 10 comes ahead of 2; as text they would come out the other
    // way round.
    expect(listed.map((f) => f.name)).toEqual([
      'tomel-202405061530-10.pdf',
      'tomel-202405061530-2.pdf',
      'tomel-202405061530.pdf',
      'tomel-202401010000.pdf',
    ]);
  });
});
