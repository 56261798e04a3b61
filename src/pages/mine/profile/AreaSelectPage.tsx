/*
 * Shows provinces and their cities in two columns and goes back with a combined region choice. The
 * two columns are tied by position: the province index picks the city list, and a city index
 * counts only within that list. Choosing a province clears the city, and tapping a city confirms
 * at once. The done button takes the same confirm path, which shows a toast while no city is
 * chosen.
 */
import { Icon } from '../../../common/Icon';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { cityDict, provinceDict, type AreaEntry } from '../../../common/area';
import { goBack } from '../../../common/navigation';
import { rpx } from '../../../common/scale';
import { ACCENT, FONT } from '../../../common/theme';
import { Util } from '../../../common/Util';

/** What the two-column picker goes back with. */
export interface RegionChoice {
  /**
   * Both labels joined by a hyphen, such as "浙江-杭州".
   */
  region: string;
  provinceId: string;
  cityId: string;
}

/** The choice for a province and a city position, or undefined while no city is chosen. */
export function regionChoice(
  provinces: readonly AreaEntry[],
  cities: readonly (readonly AreaEntry[])[],
  provinceIndex: number,
  cityIndex: number,
): RegionChoice | undefined {
  // The city list at a position must belong to the province at the same position, so the two
  // tables have to keep the same order. A position outside either list reads as undefined and ends
  // in no choice.
  const province = provinces[provinceIndex];
  const city = cities[provinceIndex]?.[cityIndex];
  if (!province || !city) return undefined;
  return { region: `${province.label}-${city.label}`, provinceId: province.value, cityId: city.value };
}

/** Provinces and cities side by side; always opens on the first province with no city chosen. */
export function AreaSelectPage() {
  const insets = useSafeAreaInsets();
  // Own copies of the table, made once with the page.
  const [provinces] = useState(() => [...provinceDict]);
  // Both the outer array and each city list are copied, but the entries inside are still the
  // shared ones.
  const [cities] = useState(() => cityDict.map((list) => [...list]));
  const [provinceIndex, setProvinceIndex] = useState(0);
  // Minus one stands for no city, since 0 is already the first city.
  const [cityIndex, setCityIndex] = useState(-1);

  // The done button passes nothing and so uses the city in state; a city row passes its own
  // position.
  const confirm = (city = cityIndex) => {
    // A negative position is turned away before any lookup, and a pair that does not exist also
    // gives undefined, so both cases end in the toast.
    const choice = city < 0 ? undefined : regionChoice(provinces, cities, provinceIndex, city);
    if (!choice) Util.showToast('请选择城市');
    else goBack(choice);
  };

  // A province without a city list shows an empty column. City keys contain the province position,
  // so a change of province mounts new rows instead of reusing the old province's.
  return (
    <View style={styles.page} testID="area-select-page">
      <View style={{ height: insets.top }} />
      <View style={styles.navbar}>
        <Pressable testID="picker-close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => goBack()} style={styles.side}>
          <Text style={styles.close}>×</Text>
        </Pressable>
        <Text style={styles.title}>选择地区</Text>
        <Pressable testID="area-done" accessibilityRole="button" onPress={() => confirm()} style={styles.side}>
          <Text style={styles.done}>完成</Text>
        </Pressable>
      </View>
      <View style={styles.card}>
        <ScrollView style={styles.column} testID="area-provinces">
          {provinces.map((p, i) => (
            <AreaRow
              key={p.value}
              label={p.label}
              selected={i === provinceIndex}
              testID={`area-province-${i}`}
              onPress={() => {
                setProvinceIndex(i);
                // The old position would point at an unrelated city of the new list. With city 3
                // chosen, a new province would otherwise show its own fourth city as selected.
                setCityIndex(-1);
              }}
            />
          ))}
        </ScrollView>
        <ScrollView style={[styles.column, styles.cities]} testID="area-cities">
          {(cities[provinceIndex] ?? []).map((c, i) => (
            <AreaRow
              key={`${provinceIndex}-${c.value}-${i}`}
              label={c.label}
              selected={i === cityIndex}
              divider
              testID={`area-city-${i}`}
              onPress={() => {
                setCityIndex(i);
                // The position is passed on because setCityIndex does not change cityIndex in this
                // render. A plain confirm() on the first tap would still see -1 and show the
                // toast.
                confirm(i);
              }}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * One row for both columns; only the city column asks for the divider.
 */
function AreaRow({ label, selected, onPress, divider, testID }: { label: string; selected: boolean; onPress: () => void; divider?: boolean; testID: string }) {
  // The selection is shown by colour and a check mark, and also reported through the accessibility
  // state.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ selected }} onPress={onPress} style={[styles.row, divider && styles.divider]}>
      <Text style={[styles.label, selected && styles.selected]}>{label}</Text>
      {selected ? <Icon name="check" size={rpx(32)} color={ACCENT} /> : null}
    </Pressable>
  );
}

/**
 * Both columns have flex 1 and so share the card's width equally. The card clips its content,
 * which keeps the darker city column inside the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  navbar: { height: rpx(100), flexDirection: 'row', alignItems: 'center' },
  side: { width: rpx(100), height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  close: { fontSize: rpx(50), color: '#333' },
  title: { flex: 1, textAlign: 'center', fontSize: rpx(34), fontWeight: '600', color: '#222', fontFamily: FONT },
  done: { fontSize: rpx(30), color: ACCENT, fontFamily: FONT },
  card: { flex: 1, flexDirection: 'row', margin: rpx(30), borderRadius: rpx(16), overflow: 'hidden', backgroundColor: '#fff' },
  column: { flex: 1 },
  cities: { backgroundColor: '#F7F7F7' },
  row: { height: rpx(96), paddingHorizontal: rpx(30), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  label: { fontSize: rpx(28), color: '#555', fontFamily: FONT },
  selected: { color: ACCENT },
});
