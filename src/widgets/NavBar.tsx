import { Icon } from '../common/Icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { goBack } from '../common/navigation';
import { rpx } from '../common/scale';
import { FONT } from '../common/theme';

/** The plain title bar: status-bar spacer, back chevron, centred title, an empty square on the right. */
export function NavBar({
  title,
  onBack = () => goBack(),
  right,
  backIcon = 'chevron-left',
}: {
  title: string;
  onBack?: () => void;
  right?: React.ReactNode;
  /** The left mark: the back chevron, or a cross for pages that close. */
  backIcon?: 'chevron-left' | 'close';
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top }}>
      <View style={styles.row}>
        <Pressable testID="nav-back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.side}>
          <Icon name={backIcon} size={rpx(backIcon === 'close' ? 40 : 50)} color="#333" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.side}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: rpx(100), flexDirection: 'row', alignItems: 'center' },
  side: { width: rpx(100), height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: rpx(34), fontWeight: '600', fontFamily: FONT, color: '#222' },
});
