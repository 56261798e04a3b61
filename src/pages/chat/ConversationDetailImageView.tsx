import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { nav } from '../../common/navigation';
import type { PictureSource } from './messageRows';
import { PicturePager } from './PicturePager';

export interface ConversationDetailImageViewParams {
  /** The chat's pictures, in the order of its picture messages. */
  sources?: PictureSource[];
  /** Where the gallery opens. */
  index?: number;
}

/** The gallery of a chat's pictures: one per page, zoom up to four times, a tap closes it. */
export function ConversationDetailImageView({ route }: { route: { params?: ConversationDetailImageViewParams } }) {
  // The page keeps its own copy: the chat may list more pictures while it is open.
  const [sources] = useState(() => [...(route.params?.sources ?? [])]);
  const close = useCallback(() => nav.back(), []);
  return (
    <View style={styles.page} testID="conversation-detail-image-view">
      <StatusBar style="light" />
      <PicturePager sources={sources} index={route.params?.index ?? 0} maxScale={4} onTap={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
