/**
 * The folder of exported files: the app's own data folder (never the cache, which the
 * system may empty). It needs no storage permission. Phones keep it on the device; the
 * browser build keeps it in the Filesystem plugin's IndexedDB store, so writes and
 * listings behave as on a phone. There is no rename: the browser's deletes its source
 * before it writes the target, so a failure in between loses the bytes; a file gets its
 * final name by a write of its own, and the temporary copy is removed after it.
 */

export interface ExportEntry {
  name: string;
  type: 'file' | 'directory';
  /** The entry's full path or address, for display and for opening it. */
  uri: string;
}

export interface ExportFolder {
  /** Writes the bytes under the name, replacing a file of that name. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  /** The folder's own entries, not descending into subfolders. */
  list(): Promise<ExportEntry[]>;
  /** The full path of a name in the folder. */
  uri(name: string): Promise<string>;
}

const fs = () => import('@capacitor/filesystem');

/** A plain file name: no folder part, nothing that could leave the export folder. */
function checked(name: string): string {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) || name.includes('..')) {
    throw new Error('not a plain file name');
  }
  return name;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

class CapacitorExportFolder implements ExportFolder {
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem, Directory } = await fs();
    await Filesystem.writeFile({ path: checked(name), directory: Directory.Data, data: toBase64(bytes) });
  }

  async exists(name: string): Promise<boolean> {
    const { Filesystem, Directory } = await fs();
    try {
      await Filesystem.stat({ path: checked(name), directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  async remove(name: string): Promise<void> {
    const { Filesystem, Directory } = await fs();
    await Filesystem.deleteFile({ path: checked(name), directory: Directory.Data });
  }

  async read(name: string): Promise<Uint8Array> {
    const { Filesystem, Directory } = await fs();
    const { data } = await Filesystem.readFile({ path: checked(name), directory: Directory.Data });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async list(): Promise<ExportEntry[]> {
    const { Filesystem, Directory } = await fs();
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
    return files.map((f) => ({ name: f.name, type: f.type, uri: f.uri }));
  }

  async uri(name: string): Promise<string> {
    const { Filesystem, Directory } = await fs();
    const { uri } = await Filesystem.getUri({ path: checked(name), directory: Directory.Data });
    return uri;
  }
}

let folder: ExportFolder = new CapacitorExportFolder();

export const ExportFiles = {
  get folder(): ExportFolder {
    return folder;
  },
  /** Tests put a folder of their own in place. */
  replace(f: ExportFolder | null): void {
    folder = f ?? new CapacitorExportFolder();
  },
};
