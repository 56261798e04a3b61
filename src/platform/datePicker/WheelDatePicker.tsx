/*
 * Builds a date picker from three scroll views, with the chosen date held in the picker and not in
 * the wheels. A wheel reports a newly chosen row; the picker merges it into the date, clamps the
 * result, stores it and tells its caller. The stored date then comes back to the wheels as their
 * values and rows, which moves any wheel whose row changed.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { clampToWheels, startingDate, wheelRows } from './calendar';
import type { CalendarDate, WheelDatePickerProps } from './types';

/** A scroll counts as settled once it has been still this long (the browser reports no momentum end). */
const SETTLE_MS = 120;

interface WheelProps {
  rows: number[];
  value: number;
  label: string;
  itemHeight: number;
  height: number;
  onChange: (value: number) => void;
  selectedTextStyle?: WheelDatePickerProps['selectedTextStyle'];
  textStyle?: WheelDatePickerProps['textStyle'];
  testID: string;
}

/**
 * The selected row is derived from the value on each render; the wheel itself keeps only its
 * scroll view and the settle timer.
 */
function Wheel({ rows, value, label, itemHeight, height, onChange, selectedTextStyle, textStyle, testID }: WheelProps) {
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A value missing from the rows selects the first row instead of giving -1.
  const index = Math.max(0, rows.indexOf(value));
  // Half the leftover height above and below lets the first and last rows reach the middle band.
  // With a height of 200 and rows of 40 the padding is 80, and row i is centred at offset i * 40.
  const pad = (height - itemHeight) / 2;

  // The wheel follows its value: after a choice, and when a shorter month moved the day.
  useEffect(() => {
    scroll.current?.scrollTo({ y: index * itemHeight, animated: false });
  }, [index, itemHeight]);
  // A timer left running after unmount would still call onChange.
  useEffect(() => () => clearTimeout(settle.current), []);

  // Scrolls even when the row is already selected, to line it up with the band, but reports only a
  // different row. The index is clamped because a scroll can run past either end.
  const choose = (i: number) => {
    const at = Math.min(Math.max(i, 0), rows.length - 1);
    scroll.current?.scrollTo({ y: at * itemHeight, animated: true });
    if (rows[at] !== value) onChange(rows[at]);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    clearTimeout(settle.current);
    // Each scroll event restarts the timer, so only the last offset is acted on.
    settle.current = setTimeout(() => {
      const at = Math.round(y / itemHeight);
      // With rows of 40, resting at 95 rounds to row 2, whose offset is 80; being 15 off, it is
      // scrolled into place. The one-pixel tolerance lets a wheel that has landed on its row rest,
      // including after a scroll made by the code.
      if (at !== index || Math.abs(y - at * itemHeight) > 1) choose(at);
    }, SETTLE_MS);
  };

  return (
    <View style={[styles.wheel, { height }]} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { top: pad, height: itemHeight }]} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {rows.map((n, i) => (
          <Pressable
            key={n}
            testID={`${testID}-${n}`}
            accessibilityRole="button"
            accessibilityState={{ selected: i === index }}
            onPress={() => choose(i)}
            style={[styles.row, { height: itemHeight }]}
          >
            <Text style={[styles.text, i === index ? selectedTextStyle : textStyle]}>
              {n}
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Three wheels, year, month and day, none looping. Drawn by the app itself in both builds, so the
 * phone and the browser show the same wheels; a row can also be tapped to choose it.
 */
export function WheelDatePicker(props: WheelDatePickerProps) {
  const { minDate, maxDate, initialDate, onDateChanged, labels, itemHeight, height, selectedTextStyle, textStyle, testID = 'date-picker' } = props;
  // Read on the first render only: a later initialDate does not move the wheels, and the starting
  // date is not reported through onDateChanged.
  const [date, setDate] = useState<CalendarDate>(() => startingDate(minDate, maxDate, initialDate));
  const rows = useMemo(() => wheelRows(minDate, maxDate, date.year, date.month), [minDate, maxDate, date.year, date.month]);

  // Clamping comes before storing, so state and caller get the same valid date: going from 31
  // March to February 2001, within the range, gives the 28th in one call. The day wheel then
  // follows its value without reporting again.
  const change = (next: Partial<CalendarDate>) => {
    const shown = clampToWheels(minDate, maxDate, { ...date, ...next });
    setDate(shown);
    onDateChanged(shown);
  };

  const common = { itemHeight, height, selectedTextStyle, textStyle };
  return (
    <View style={[styles.picker, { height }]} testID={testID}>
      <Wheel {...common} rows={rows.years} value={date.year} label={labels[0]} onChange={(year) => change({ year })} testID={`${testID}-year`} />
      <Wheel {...common} rows={rows.months} value={date.month} label={labels[1]} onChange={(month) => change({ month })} testID={`${testID}-month`} />
      <Wheel {...common} rows={rows.days} value={date.day} label={labels[2]} onChange={(day) => change({ day })} testID={`${testID}-day`} />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flexDirection: 'row' },
  wheel: { flex: 1, overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.04)' },
  row: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#333' },
});
