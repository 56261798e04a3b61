/*
 * Shows a list of pictures as horizontal pages, each as large as the view around them. That view
 * is measured first, and the list is mounted only once the size is known, because the page width
 * decides both the item layout and the starting offset. Each page reports its zoom state back up,
 * and a zoomed picture switches the list's scrolling off.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { PictureSource } from './messageRows';
import { ZoomableImage } from './ZoomableImage';

/** A start index inside the list; anything else starts at the first picture. */
export function startIndexOf(index: unknown, count: number): number {
  // With 3 pictures, 2 is kept, while 3, -1, 1.5 and undefined all give 0. An empty list gives 0
  // too.
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

/** Pictures side by side, one per page, bouncing at both ends; paging stops while one is zoomed. */
export function PicturePager({ sources, index, maxScale, onTap }: { sources: readonly PictureSource[]; index: number; maxScale: number; onTap: () => void }) {
  const [size, setSize] = useState<{ width: number; height: number }>();
  const [zoomed, setZoomed] = useState(false);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Keeping the old object for an unchanged size spares a redraw and leaves renderItem, which
    // depends on size, the same function.
    setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
  };
  const start = startIndexOf(index, sources.length);
  const renderItem = useCallback(
    ({ item, index: i }: { item: PictureSource; index: number }) =>
      size ? <ZoomableImage source={item} width={size.width} height={size.height} maxScale={maxScale} onTap={onTap} onZoomChange={setZoomed} testID={`picture-page-${i}`} /> : null,
    [maxScale, onTap, size],
  );
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {size ? (
        <FlatList
          data={sources as PictureSource[]}
          horizontal
          pagingEnabled
          bounces
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          initialNumToRender={1}
          windowSize={3}
          getItemLayout={(_, i) => ({ length: size.width, offset: size.width * i, index: i })}
          keyExtractor={(s, i) => `${i}:${s.kind === 'network' ? s.url : s.path}`}
          renderItem={renderItem}
          testID="picture-pager"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
