import { Capacitor, registerPlugin, type PermissionState } from '@capacitor/core';

/** The device's photo gallery, as far as the app adds pictures to it. */
export interface PhotoGallery {
  /**
   * Asks for the right to add pictures and resolves whether it is granted. On Android
   * that is the storage permission below SDK level 33 and the photos permission from 33
   * on; on iOS the add-only photos access.
   */
  requestAddAccess(): Promise<boolean>;
  /** Saves PNG bytes as a new picture; resolves whether the gallery took it. */
  savePng(png: Blob, name: string): Promise<boolean>;
}

/** The album the app's pictures go to (Android needs one). */
export const GALLERY_ALBUM = 'Tarvelo';

// The permission aliases the gallery plugin declares on Android, by SDK level.
type MediaPermission = 'publicStorage' | 'publicStorage13Plus';
type MediaPermissions = Partial<Record<MediaPermission, PermissionState>>;

interface MediaPlugin {
  requestPermissions(opts: { permissions: MediaPermission[] }): Promise<MediaPermissions>;
  getAlbums(): Promise<{ albums: { identifier: string; name: string }[] }>;
  createAlbum(opts: { name: string }): Promise<void>;
  savePhoto(opts: { path: string; albumIdentifier?: string; fileName?: string }): Promise<{
    identifier?: string;
    filePath?: string;
  }>;
}

const Media = registerPlugin<MediaPlugin>('Media');

async function androidSdkLevel(): Promise<number> {
  const { Device } = await import('@capacitor/device');
  return (await Device.getInfo()).androidSDKVersion ?? 0;
}

function dataUrl(png: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the image could not be read'));
    reader.readAsDataURL(png);
  });
}

async function albumId(): Promise<string | undefined> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === GALLERY_ALBUM)?.identifier;
  const present = await find();
  if (present) return present;
  await Media.createAlbum({ name: GALLERY_ALBUM });
  return find();
}

/**
 * On iOS the plugin asks for add-only access itself when a picture is saved and has no
 * request of its own; a refusal met there is remembered so that the next attempt is sent
 * to the settings before anything else happens. Opening the settings forgets it.
 */
let iosRefused = false;

/** Forgets a refusal seen while saving (the user may have changed it in the settings). */
export function forgetGalleryRefusal(): void {
  iosRefused = false;
}

const nativeGallery: PhotoGallery = {
  async requestAddAccess() {
    if (Capacitor.getPlatform() === 'ios') return !iosRefused;
    const alias: MediaPermission = (await androidSdkLevel()) >= 33 ? 'publicStorage13Plus' : 'publicStorage';
    const states = await Media.requestPermissions({ permissions: [alias] });
    return states[alias] === 'granted';
  },
  async savePng(png, name) {
    const path = await dataUrl(png);
    try {
      if (Capacitor.getPlatform() === 'android') {
        const album = await albumId();
        if (!album) return false;
        await Media.savePhoto({ path, albumIdentifier: album, fileName: name });
      } else {
        await Media.savePhoto({ path });
      }
      return true;
    } catch (e) {
      if (Capacitor.getPlatform() === 'ios' && /not allowed|denied/i.test(String(e))) iosRefused = true;
      throw e;
    }
  },
};

/** A browser has no photo gallery: no access is granted and nothing is saved. */
const webGallery: PhotoGallery = {
  requestAddAccess: () => Promise.resolve(false),
  savePng: () => Promise.resolve(false),
};

/** The gallery of this device (the plugin's on phones, the refusing one in a browser). */
export function photoGallery(): PhotoGallery {
  return Capacitor.isNativePlatform() ? nativeGallery : webGallery;
}
