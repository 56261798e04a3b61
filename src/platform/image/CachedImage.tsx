import React, { useEffect, useState } from 'react';
import { Image, Platform, View } from 'react-native';
import type { CachedImageProps, ImageCache, PictureViewProps } from './types';

type Shown = { uri: string; local?: string; failed: boolean };

// When the cache could not keep a picture, the view loads it from the network itself; the phone
// then sends the headers with it (a browser would refuse them).
function sendsHeaders(address: string): boolean {
  return Platform.OS !== 'web' && /^https?:\/\//i.test(address);
}

/**
 * The cached network image view over one cache; `lightView`, when given, draws the pictures
 * marked `light`.
 */
export function createCachedImage(
  cache: ImageCache,
  lightView?: React.ComponentType<PictureViewProps>,
): React.ComponentType<CachedImageProps> {
  return function CachedImage({ uri, headers, style, resizeMode, testID, placeholder, errorPlaceholder, light }: CachedImageProps) {
    const initial = (): Shown => ({ uri, local: uri ? cache.peek(uri) : undefined, failed: !uri });
    const [shown, setShown] = useState<Shown>(initial);
    // A new address starts over at once, so a recycled row never shows the previous picture.
    const current = shown.uri === uri ? shown : initial();
    // Headers are compared by content: callers pass fresh objects on every draw.
    const headerKey = headers ? JSON.stringify(headers) : '';

    useEffect(() => {
      if (current !== shown) setShown(current);
      if (!uri || current.local) return;
      let live = true;
      cache.resolve(uri, headers).then(
        (local) => live && setShown({ uri, local, failed: false }),
        () => live && setShown({ uri, failed: true }),
      );
      return () => {
        live = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [uri, headerKey]);

    if (current.failed) return <>{errorPlaceholder ?? placeholder ?? <View style={style} testID={testID && `${testID}-failed`} />}</>;
    if (!current.local) return <>{placeholder ?? <View style={style} />}</>;
    const failed = () => {
      cache.forget(uri);
      setShown({ uri, failed: true });
    };
    // A light picture is one the cache holds or the browser fetches by itself: no headers.
    if (light && lightView) {
      const Light = lightView;
      return <Light uri={current.local} style={style} resizeMode={resizeMode} testID={testID} onError={failed} />;
    }
    return (
      <Image
        source={{ uri: current.local, headers: sendsHeaders(current.local) ? headers : undefined }}
        style={style}
        resizeMode={resizeMode}
        testID={testID}
        onError={failed}
      />
    );
  };
}
