/*
 * Builds the two halves of the disk cache and binds the image view to the result. The index half
 * answers synchronously from SQL rows, while the file half downloads, finds and deletes pictures
 * by bare file name. Neither half calls the other, so keeping rows and files in step falls to the
 * cache that receives both.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseSync } from 'expo-sqlite';
import { createCachedImage } from './CachedImage';
import { DiskImageCache, type CacheFiles, type CacheIndex, type IndexRow } from './diskCache';
import type { ImageCache } from './types';

export { NETWORK_IMAGE_HEADERS } from './headers';
export type { CachedImageProps, ImageCache } from './types';

/*
 * Phone variant: pictures are files in the app's cache directory, indexed in an SQLite database
 * that sits beside them, so that the system may reclaim both together.
 */

const FOLDER = 'image_cache';
const DATABASE = 'image_cache.db';

function plainPath(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, ''));
}

function openIndex(): CacheIndex {
  const db = openDatabaseSync(DATABASE, undefined, plainPath(Paths.cache.uri));
  // An existing table is left as it is, so a column added here does not reach databases already on
  // phones.
  db.execSync(
    'CREATE TABLE IF NOT EXISTS images (url TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, size INTEGER NOT NULL, stored_at INTEGER NOT NULL, used_at INTEGER NOT NULL)',
  );
  type Row = { url: string; file: string; size: number; stored_at: number; used_at: number };
  const toRow = (r: Row): IndexRow => ({ url: r.url, file: r.file, size: r.size, storedAt: r.stored_at, usedAt: r.used_at });
  return {
    get: (url) => {
      const r = db.getFirstSync<Row>('SELECT * FROM images WHERE url = ?', url);
      return r ? toRow(r) : undefined;
    },
    // A second put for the same url replaces the whole row; the file named by the old row is not
    // deleted here.
    put: (row) => {
      db.runSync(
        'INSERT OR REPLACE INTO images (url, file, size, stored_at, used_at) VALUES (?, ?, ?, ?, ?)',
        row.url,
        row.file,
        row.size,
        row.storedAt,
        row.usedAt,
      );
    },
    // Leaves stored_at alone, so use changes the order of list but not the recorded storing time.
    touch: (url, usedAt) => {
      db.runSync('UPDATE images SET used_at = ? WHERE url = ?', usedAt, url);
    },
    remove: (url) => {
      db.runSync('DELETE FROM images WHERE url = ?', url);
    },
    // Least recently used first.
    list: () => db.getAllSync<Row>('SELECT * FROM images ORDER BY used_at ASC').map(toRow),
    // SUM over no rows is NULL, which becomes 0.
    totalSize: () => db.getFirstSync<{ total: number | null }>('SELECT SUM(size) AS total FROM images')?.total ?? 0,
    clear: () => {
      db.runSync('DELETE FROM images');
    },
  };
}

function openFiles(): CacheFiles {
  // Checked on every call, because removeAll deletes the folder; even uriOf and exists recreate
  // it.
  const folder = () => {
    const dir = new Directory(Paths.cache, FOLDER);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir;
  };
  return {
    uriOf: (file) => new File(folder(), file).uri,
    exists: (file) => new File(folder(), file).exists,
    download: async (url, file, headers) => {
      const saved = await File.downloadFileAsync(url, new File(folder(), file), { headers, idempotent: true });
      return saved.size ?? 0;
    },
    remove: (file) => {
      const f = new File(folder(), file);
      if (f.exists) f.delete();
    },
    removeAll: () => {
      // Does not go through folder(), which would create a missing directory only to delete it.
      const dir = new Directory(Paths.cache, FOLDER);
      if (dir.exists) dir.delete();
    },
  };
}

/** The app's one picture cache. */
export const imageCache: ImageCache = new DiskImageCache(() => ({ index: openIndex(), files: openFiles() }));

/** The cached network image view. */
export const CachedImage = createCachedImage(imageCache);
