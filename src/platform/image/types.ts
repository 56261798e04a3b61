import type React from 'react';
import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';

/**
 * A picture laid under what its box holds, filling the box: a picture's own box is its natural
 * size unless it is given one.
 */
export const FILL_BOX: ImageStyle = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };

/**
 * The cache of network pictures: avatars, chat pictures and static maps are fetched once and
 * shown from the cache afterwards. The phone keeps the files on disk with an SQLite index; the
 * web build uses the browser's Cache Storage.
 */
export interface ImageCache {
  /**
   * An address the image view can show for `url`: the cached copy, fetched first when there is
   * none yet (or it is too old). Fails when the picture cannot be fetched.
   */
  resolve(url: string, headers?: Record<string, string>): Promise<string>;
  /** The address already resolved in this run for `url`, so that a redrawn row shows it at once. */
  peek(url: string): string | undefined;
  /** Drops the cached copy of `url` (a copy the view could not decode), so the next resolve fetches it again. */
  forget(url: string): void;
  /** Bytes held by the cache. */
  size(): Promise<number>;
  /** Removes every cached picture. */
  clear(): Promise<void>;
}

export interface CachedImageProps {
  uri: string;
  /** Request headers; the web build cannot send them (browsers keep "user-agent" to themselves). */
  headers?: Record<string, string>;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
  /** Shown while the picture loads (and when it fails, unless `errorPlaceholder` is given). */
  placeholder?: React.ReactNode;
  /** Shown when the picture cannot be loaded. */
  errorPlaceholder?: React.ReactNode;
  /**
   * A picture of a fixed size that nothing measures, such as a list row's avatar: the web build
   * draws it as a bare browser picture, without the image view's layout listener that forces a
   * layout whenever one mounts (a burst of new rows would pay that once per row). The phone
   * draws it as any other.
   */
  light?: boolean;
}

/** What draws a resolved picture; the web build has a lighter one for `light` pictures. */
export interface PictureViewProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
  onError: () => void;
}
