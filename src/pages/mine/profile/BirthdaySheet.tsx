/*
 * Lets the user pick a birthday on three wheels in a modal sheet and hands the date to the opener.
 * Each wheel report goes into a ref, and the confirm press reads that ref, so turning a wheel
 * causes no re-render here. The sheet does not close itself after a confirm: the opener has to
 * unmount it, and the next mount starts with an empty ref.
 */
import React, { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { rpx } from '../../../common/scale';
import { ACCENT, FONT } from '../../../common/theme';
import { parseDate, WheelDatePicker, type CalendarDate } from '../../../platform/datePicker';

const MIN_DATE = parseDate('1970-01-01')!;
const MAX_DATE = parseDate('2003-12-31')!;

function today(): CalendarDate {
  // getMonth counts from 0, so a July day gives 6 and becomes month 7.
  const d = new Date();
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/**
 * "出生年月": the wheels start on the birthday (today without one) and "确定" takes the last date
 * the wheels reported since the sheet opened; before any wheel turned it does nothing.
 */
export function BirthdaySheet({ birthday, onConfirm, onClose }: { birthday: string | undefined; onConfirm: (d: CalendarDate) => void; onClose: () => void }) {
  // The initializer runs once per mount, so a re-render with another birthday does not move the
  // starting date. A birthday that parseDate cannot read falls back to today as well.
  const [initial] = useState(() => parseDate(birthday) ?? today());
  const reported = useRef<CalendarDate | undefined>(undefined);
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.barrier} onPress={onClose} testID="birthday-barrier" accessibilityLabel="关闭" />
      <View style={styles.sheet} testID="birthday-sheet">
        <View style={styles.header}>
          <Text style={styles.title}>出生年月</Text>
          <Pressable
            testID="birthday-confirm"
            accessibilityRole="button"
            style={styles.confirm}
            onPress={() => {
              // With nothing reported, the press neither calls onConfirm nor closes the sheet.
              if (reported.current) onConfirm(reported.current);
            }}
          >
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
        <WheelDatePicker
          testID="birthday"
          minDate={MIN_DATE}
          maxDate={MAX_DATE}
          initialDate={initial}
          labels={['年', '月', '日']}
          itemHeight={rpx(80)}
          height={rpx(500)}
          selectedTextStyle={{ fontSize: rpx(32), fontWeight: '600', color: '#222', fontFamily: FONT }}
          textStyle={{ fontSize: rpx(28), fontWeight: '600', color: '#999', fontFamily: FONT }}
          onDateChanged={(d) => {
            // Each report replaces the one before, so 1991-07-05 followed by 1991-08-05 leaves
            // only the second for the confirm press.
            reported.current = d;
            console.debug('birthday wheels', d.year, d.month, d.day);
          }}
        />
      </View>
    </Modal>
  );
}

/**
 * The confirm button is positioned absolutely, so it takes no room in the header and the title
 * stays centred.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: rpx(20), borderTopRightRadius: rpx(20), paddingBottom: rpx(30) },
  header: { height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: rpx(32), fontWeight: '600', color: '#222', fontFamily: FONT },
  confirm: { position: 'absolute', right: 0, top: 0, bottom: 0, paddingHorizontal: rpx(30), justifyContent: 'center' },
  confirmText: { fontSize: rpx(30), color: ACCENT, fontFamily: FONT },
});
