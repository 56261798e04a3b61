/*
 * Tests the measuring and clearing of the cache against a directory tree held in plain objects.
 * `tree` builds the directory and a log of deletions, `images` stands in for the picture cache
 * with a fixed size, and both go into a `SettingController`. The tests compare the byte count, the
 * text for the row, the deletions in their order and what is left of the tree.
 */
import type { TempDirectory, TempEntry } from '../../platform/tempdir/types';
import { toastStore } from '../../common/toastStore';
import { SettingController } from './SettingController';

/**
 * The key that is present tells the kind: `file` holds a size in bytes, `dir` the children by
 * name, and `link` a target that the fake never follows.
 */
type Node = { file: number } | { dir: Record<string, Node> } | { link: string };

/** An in-memory directory tree; `deleted` records every removal by address. */
function tree(root: Record<string, Node>, extra: { escape?: TempEntry; failDelete?: string } = {}) {
  const deleted: string[] = [];
  // Entries are made anew at each listing but share the underlying nodes, so a deletion shows in
  // the next listing and in the object the test passed in.
  const entry = (uri: string, name: string, node: Node, parent?: Record<string, Node>): TempEntry => ({
    uri,
    name,
    kind: 'file' in node ? 'file' : 'dir' in node ? 'directory' : 'link',
    size: () => ('file' in node ? node.file : 0),
    list: () => {
      if (!('dir' in node)) return [];
      const out = Object.entries(node.dir).map(([n, child]) => entry(`${uri}${n}${'dir' in child ? '/' : ''}`, n, child, node.dir));
      // The escapee joins the root listing alone, as a child whose address lies outside the root.
      return uri === 'file:///cache/' && extra.escape ? [...out, extra.escape] : out;
    },
    delete: () => {
      // Thrown before the address is recorded, so `deleted` holds completed removals and nothing
      // else.
      if (name === extra.failDelete) throw new Error('busy');
      deleted.push(uri);
      // Safe during a running loop, because the listing being walked is a separate array built
      // beforehand.
      if (parent) delete parent[name];
    },
  });
  const dir: TempDirectory = { open: () => entry('file:///cache/', 'cache', { dir: root }), ownedByImageCache: ['image_cache'] };
  return { dir, deleted };
}

function images(bytes: number) {
  return { size: jest.fn(async () => bytes), clear: jest.fn(async () => {}) };
}

/**
 * Both uses would show up: its 10 MB would change the measured total, and its `delete` throws,
 * which would end the clearing before the success toast.
 */
const outside: TempEntry = {
  uri: 'file:///data/secret.db',
  name: 'secret.db',
  kind: 'file',
  size: () => 10 * 1024 * 1024,
  list: () => [],
  delete: () => {
    throw new Error('must not be touched');
  },
};

describe('SettingController', () => {
  afterEach(() => jest.restoreAllMocks());

  it('measures files below every folder, not links, escapees or the picture cache folder, then adds the picture cache', async () => {
    const { dir } = tree(
      {
        a: { file: 1024 },
        sub: { dir: { b: { file: 2048 }, deeper: { dir: { c: { file: 1024 } } } } },
        out: { link: '/data' },
        image_cache: { dir: { x: { file: 999999 } } },
      },
      { escape: outside },
    );
    const c = new SettingController(dir, images(1024 * 1024));
    expect(c.sizeText).toBe('');
    // The counted files give 1024 + 2048 + 1024 = 4096 bytes; with the pictures that makes
    // 1052672, a little over one megabyte, which the text gives as "1MB" after two divisions by
    // 1024. The 999999 bytes in `image_cache` are left out because the picture cache reports its
    // own size.
    await expect(c.total()).resolves.toBe(4096 + 1024 * 1024);
    expect(c.sizeText).toBe('1MB');
    expect(c.unitIndex).toBe(2);
  });

  it('clearing deletes every file, keeps the folders, removes a link itself, clears the pictures and shows 0KB', async () => {
    const root: Record<string, Node> = {
      a: { file: 10 },
      sub: { dir: { b: { file: 20 }, deeper: { dir: { c: { file: 30 } } } } },
      out: { link: '/data' },
      image_cache: { dir: { x: { file: 1 } } },
    };
    const { dir, deleted } = tree(root, { escape: outside });
    const pictures = images(5000);
    const c = new SettingController(dir, pictures);
    await c.total();
    const show = jest.spyOn(toastStore, 'show');
    await c.clear();
    // The order is that of the tree: `sub` is emptied when the walk reaches it, before the link
    // that follows. `image_cache` keeps its file, since the picture cache is emptied through its
    // own `clear`.
    expect(deleted).toEqual(['file:///cache/a', 'file:///cache/sub/b', 'file:///cache/sub/deeper/c', 'file:///cache/out']);
    expect(Object.keys(root)).toEqual(['sub', 'image_cache']);
    expect(root.sub).toEqual({ dir: { deeper: { dir: {} } } });
    expect(pictures.clear).toHaveBeenCalled();
    expect(c.sizeText).toBe('0KB');
    expect(show).toHaveBeenCalledWith('清除成功');
  });

  it('a file that cannot be deleted ends the clearing: earlier deletions stay, the figure stays, no toast', async () => {
    // Three files of 2048 bytes make 6144, shown as "6KB". The walk removes `a`, fails at `b` and
    // never gets to `c`.
    const { dir, deleted } = tree({ a: { file: 2048 }, b: { file: 2048 }, c: { file: 2048 } }, { failDelete: 'b' });
    const c = new SettingController(dir, images(0));
    await c.total();
    expect(c.sizeText).toBe('6KB');
    const show = jest.spyOn(toastStore, 'show');
    await c.clear();
    expect(deleted).toEqual(['file:///cache/a']);
    // The text is not measured again after a failure, so it still counts the 2048 bytes of `a`.
    expect(c.sizeText).toBe('6KB');
    expect(show).not.toHaveBeenCalled();
  });

  it('without a temporary directory (web) the figure is the picture cache alone', async () => {
    const c = new SettingController({ open: () => undefined, ownedByImageCache: [] }, images(3 * 1024));
    await c.total();
    expect(c.sizeText).toBe('3KB');
  });
});
