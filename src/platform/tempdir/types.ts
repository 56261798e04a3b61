/**
 * The app's temporary directory as the settings page measures and empties it. Entries are
 * listed and measured synchronously, one after another.
 */
export interface TempEntry {
  /** The entry's address; every entry below the directory has the directory's address before it. */
  readonly uri: string;
  readonly name: string;
  /** A link is reported as one, so that nobody follows it out of the directory. */
  readonly kind: 'file' | 'directory' | 'link' | 'other';
  /** Length in bytes of a file. */
  size(): number;
  /** Direct entries of a directory. */
  list(): TempEntry[];
  /** Removes a file (a link itself, never what it points to). */
  delete(): void;
}

export interface TempDirectory {
  /** The directory, or undefined where the build has none. */
  open(): TempEntry | undefined;
  /**
   * Names at its top that belong to the picture cache, which measures and clears its own files
   * (deleting its open index under it would leave the index pointing at nothing).
   */
  readonly ownedByImageCache: readonly string[];
}
