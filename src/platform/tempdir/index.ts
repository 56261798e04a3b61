import { Directory, File, Paths } from 'expo-file-system';
import type { TempDirectory, TempEntry } from './types';

export type * from './types';

/*
 * Phone variant: the app's cache directory, which the system may also reclaim. The file system
 * module lists a link as what it points to and offers no way to tell the two apart; the app
 * itself never makes links here, and no other app can write into its private directory, so
 * every entry below is the app's own. Containment is still checked by address.
 */

function entryOf(item: File | Directory): TempEntry {
  if (item instanceof Directory) {
    return {
      uri: item.uri,
      name: item.name,
      kind: 'directory',
      size: () => 0,
      list: () => item.list().map(entryOf),
      delete: () => {
        throw new Error('directories stay');
      },
    };
  }
  return {
    uri: item.uri,
    name: item.name,
    kind: 'file',
    size: () => item.size ?? 0,
    list: () => [],
    delete: () => item.delete(),
  };
}

export const tempDirectory: TempDirectory = {
  open() {
    const dir = Paths.cache;
    return dir.exists ? entryOf(dir) : undefined;
  },
  ownedByImageCache: ['image_cache', 'image_cache.db', 'image_cache.db-journal', 'image_cache.db-wal', 'image_cache.db-shm'],
};
