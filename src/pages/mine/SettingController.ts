import { makeAutoObservable, runInAction } from 'mobx';
import { Util } from '../../common/Util';
import type { ImageCache } from '../../platform/image/types';
import type { TempDirectory, TempEntry } from '../../platform/tempdir/types';
import { CACHE_UNITS, formatTotal } from './rules';

/** The cache figure of the settings page: the temporary directory and the picture cache. */
export class SettingController {
  /** Divisions by 1024 of the last formatting. */
  unitIndex = 0;
  /** The size shown in the "清除缓存" row; empty until measured. */
  sizeText = '';

  constructor(
    private readonly temp: TempDirectory,
    private readonly images: Pick<ImageCache, 'size' | 'clear'>,
  ) {
    makeAutoObservable<SettingController, 'temp' | 'images'>(this, { temp: false, images: false }, { autoBind: true });
  }

  /** Measures everything and sets the size text; gives the size in bytes (undefined when it failed). */
  async total(): Promise<number | undefined> {
    try {
      const root = this.temp.open();
      let size = root ? this.reduce(root, root.uri, true) : 0;
      size += await this.images.size();
      const { value, unitIndex } = this.formatTotal(size);
      runInAction(() => {
        this.unitIndex = unitIndex;
        this.sizeText = `${value}${CACHE_UNITS[unitIndex - 1]}`;
      });
      return size;
    } catch (e) {
      // The row keeps what it showed.
      console.debug('cache size', e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }

  formatTotal(size: number, offset = 0): { value: number; unitIndex: number } {
    return formatTotal(size, offset);
  }

  /** Bytes below `entry`, inside `rootUri` only; links are not followed. */
  reduce(entry: TempEntry, rootUri: string, top = false): number {
    if (!this.inside(entry, rootUri)) return 0;
    if (entry.kind === 'file') return entry.size();
    if (entry.kind !== 'directory') return 0;
    let sum = 0;
    for (const child of this.children(entry, top)) sum += this.reduce(child, rootUri);
    return sum;
  }

  /** Empties the temporary directory (its folders stay) and the picture cache, then shows "0KB". */
  async clear(): Promise<void> {
    try {
      const root = this.temp.open();
      if (root) this.empty(root, root.uri, true);
      await this.images.clear();
    } catch (e) {
      // What was deleted stays deleted; the row keeps its figure and nothing is shown.
      console.debug('cache clear', e instanceof Error ? e.message : String(e));
      return;
    }
    runInAction(() => {
      this.sizeText = '0KB';
    });
    Util.showToast('清除成功');
  }

  private empty(entry: TempEntry, rootUri: string, top = false): void {
    for (const child of this.children(entry, top)) {
      if (!this.inside(child, rootUri)) continue;
      if (child.kind === 'directory') this.empty(child, rootUri);
      // A link is removed itself; what it points to is not touched.
      else if (child.kind === 'file' || child.kind === 'link') child.delete();
    }
  }

  private children(dir: TempEntry, top: boolean): TempEntry[] {
    const list = dir.list();
    return top ? list.filter((c) => !this.temp.ownedByImageCache.includes(c.name)) : list;
  }

  private inside(entry: TempEntry, rootUri: string): boolean {
    const base = rootUri.endsWith('/') ? rootUri : `${rootUri}/`;
    return entry.uri === rootUri || (entry.uri.startsWith(base) && !entry.uri.slice(base.length).split('/').includes('..'));
  }
}
