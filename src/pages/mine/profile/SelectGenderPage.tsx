import { Icon } from '../../../common/Icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { goBack } from '../../../common/navigation';
import { rpx } from '../../../common/scale';
import { ACCENT, FONT } from '../../../common/theme';
import { EditorBar } from '../widgets';

/** A taker type of a thrown bottle: 0 anyone, 2 women, 1 men. */
export interface TakerTypeEntry {
  label: string;
  value: number;
  border: boolean;
}

export interface GenderEntry {
  label: string;
  value: string;
  border: boolean;
}

/** What the gender mode hands back. */
export interface GenderChoice {
  text: string;
  value: string;
}

export const TAKER_TYPES: readonly TakerTypeEntry[] = [
  { label: '男女不限', value: 0, border: true },
  { label: '仅限女生', value: 2, border: true },
  { label: '仅限男生', value: 1, border: false },
];

export const GENDERS: readonly GenderEntry[] = [
  { label: '保密', value: '0', border: true },
  { label: '男', value: '1', border: true },
  { label: '女', value: '2', border: false },
];

export interface SelectGenderPageParams {
  /** 1 for the taker type of a bottle; any other mode (the profile passes 2) for the own gender. */
  mode?: number;
  /** The gender value ticked in the gender mode ("0" when none). */
  value?: string;
}

/** The result of tapping `entry`: the taker-type entry itself in mode 1, else {"text", "value"}. */
export function genderResult(mode: number, entry: TakerTypeEntry | GenderEntry): TakerTypeEntry | GenderChoice {
  if (mode === 1) return entry as TakerTypeEntry;
  return { text: entry.label, value: String(entry.value) };
}

/** Three entries; a tap goes back with the choice at once, "×" with nothing. */
export function SelectGenderPage({ route }: { route: { params?: SelectGenderPageParams } }) {
  const mode = route.params?.mode ?? 2;
  const entries: readonly (TakerTypeEntry | GenderEntry)[] = mode === 1 ? TAKER_TYPES : GENDERS;
  const current = route.params?.value ?? '0';
  return (
    <View style={styles.page} testID="select-gender-page">
      <EditorBar title={mode === 1 ? '选择类型' : '选择性别'} white={false} />
      <View style={styles.card}>
        {entries.map((entry) => {
          const marked = mode === 2 && String(entry.value) === current;
          return (
            <Pressable
              key={entry.label}
              testID={`gender-row-${entry.value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: marked }}
              onPress={() => goBack(genderResult(mode, entry))}
              style={[styles.row, entry.border && styles.divider]}
            >
              <Text style={[styles.label, marked && styles.marked]}>{entry.label}</Text>
              {marked ? (
                <View testID="gender-check">
                  <Icon name="check" size={rpx(40)} color={ACCENT} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: { margin: rpx(40), backgroundColor: '#fff', borderRadius: rpx(16), paddingHorizontal: rpx(30) },
  row: { height: rpx(110), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  label: { fontSize: rpx(30), fontWeight: '700', color: '#1A1A1A', fontFamily: FONT },
  marked: { color: ACCENT },
});
