import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { nav } from '../../common/navigation';
import type { PictureSource } from './messageRows';
import { PicturePager } from './PicturePager';
import { ZoomableImage } from './ZoomableImage';

export type { PictureSource };

export interface PhotoViewSimpleScreenParams {
  /** One picture; when given, the list and the index are not used. */
  image?: PictureSource;
  images?: PictureSource[];
  index?: number;
  /** The shared-element tag of the page transition: "simple" from every caller. */
  tag?: string;
}

/** The photo viewer of the profile pages: one picture, or a list from an index; zoom up to twice. */
export function PhotoViewSimpleScreen({ route }: { route: { params?: PhotoViewSimpleScreenParams } }) {
  const { image, images, index, tag = 'simple' } = route.params ?? {};
  const close = useCallback(() => nav.back(), []);
  return (
    <View style={styles.page} testID="photo-view-simple-screen">
      <StatusBar style="light" />
      {image ? (
        <SinglePicture source={image} tag={tag} onTap={close} />
      ) : images && images.length > 0 ? (
        <PicturePager sources={images} index={index ?? 0} maxScale={2} onTap={close} />
      ) : (
        <Pressable style={styles.page} onPress={close} accessibilityLabel="关闭" testID="photo-view-empty" />
      )}
    </View>
  );
}

function SinglePicture({ source, tag, onTap }: { source: PictureSource; tag: string; onTap: () => void }) {
  const [size, setSize] = useState<{ width: number; height: number }>();
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  };
  return (
    <View style={styles.page} onLayout={onLayout}>
      {size ? <ZoomableImage source={source} width={size.width} height={size.height} maxScale={2} onTap={onTap} nativeID={tag} testID="picture-single" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
