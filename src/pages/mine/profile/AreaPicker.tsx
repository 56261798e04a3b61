/*
 * Draws one list of region entries as a full-screen column and returns the tapped row to the page
 * that opened it. It keeps no state: a tap goes straight back with the choice, and the close
 * button goes back without one. A caller therefore has to expect no result as well.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AreaEntry } from '../../../common/area';
import { goBack } from '../../../common/navigation';
import { rpx } from '../../../common/scale';
import { FONT } from '../../../common/theme';

/** What the province and city pickers go back with: the row's position, short name and code. */
export interface AreaChoice {
  /**
   * Counts from zero within the entries that were passed in, so it means something only together
   * with that same list.
   */
  idx: number;
  label: string;
  /**
   * Copied from the entry unchanged.
   */
  value: string;
}

/** A full-screen single-column picker over one list of the region table. */
export function AreaPicker({ title, entries, testID }: { title: string; entries: readonly AreaEntry[]; testID: string }) {
  const insets = useSafeAreaInsets();
  // Minus one for an empty list, which does no harm because no row is drawn to compare with it.
  const last = entries.length - 1;
  // A list with a single entry gets both the first and the last style, so all four corners are
  // rounded, and the last row has no divider. The position is enough as a key because the rows
  // hold no state.
  return (
    <View style={styles.page} testID={testID}>
      <View style={{ height: insets.top }} />
      <View style={styles.navbar}>
        <Pressable testID="picker-close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => goBack()} style={styles.side}>
          <Text style={styles.close}>×</Text>
        </Pressable>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.side} />
      </View>
      {/* At most 34 rows: a plain scrolling column draws them all at once. */}
      <ScrollView bounces contentContainerStyle={styles.list}>
        {entries.map((item, index) => (
          <Pressable
            key={index}
            testID={`area-row-${index}`}
            accessibilityRole="button"
            onPress={() => goBack({ idx: index, label: item.label, value: item.value } satisfies AreaChoice)}
            style={[styles.row, index === 0 && styles.first, index === last && styles.last, index !== last && styles.divider]}
          >
            <Text style={styles.label}>{item.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The empty view on the right of the bar uses the same side style as the close button, which keeps
 * the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  navbar: { height: rpx(100), flexDirection: 'row', alignItems: 'center' },
  side: { width: rpx(100), height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  close: { fontSize: rpx(50), color: '#333333' },
  title: { flex: 1, textAlign: 'center', fontSize: rpx(34), fontWeight: '600', color: '#222', fontFamily: FONT },
  list: { paddingHorizontal: rpx(30), paddingTop: rpx(20), paddingBottom: rpx(40) },
  row: { height: rpx(100), justifyContent: 'center', paddingHorizontal: rpx(30), backgroundColor: '#fff' },
  first: { borderTopLeftRadius: rpx(16), borderTopRightRadius: rpx(16) },
  last: { borderBottomLeftRadius: rpx(16), borderBottomRightRadius: rpx(16) },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  label: { fontSize: rpx(30), color: '#333333', fontFamily: FONT },
});
