import type { TempDirectory } from './types';

export type * from './types';

/* Web variant: a page has no directory of its own; what it caches is the picture cache's. */
export const tempDirectory: TempDirectory = {
  open: () => undefined,
  ownedByImageCache: [],
};
