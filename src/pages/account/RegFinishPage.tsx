/*
 * Collects gender, province and city in one Choices object and posts them with saveUserBaseInfo.
 * The two pickers are pages of their own: pushing one gives a promise that yields the chosen row,
 * or nothing when the picker was closed. `latest` mirrors the state for the async handlers, while
 * `busy` and `done` guard the save. After a success, the mode in `from` decides between clearing
 * the stack for TabNavigator and going back one page.
 */
import { Icon } from '../../common/Icon';
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { saveUserBaseInfo } from '../../api/account';
import { failureText } from '../../common/Http';
import { afterThisStep, goBack, nav } from '../../common/navigation';
import { rpx } from '../../common/scale';
import { ACCENT, FONT } from '../../common/theme';
import { Util } from '../../common/Util';
import { isRootMode, type LoginPageParams } from './LoginFrame';
import { currentPageKey, firstFailedCheck, pageStillOpen } from '../../common/submit';
import { LoginBackground } from '../../widgets/LoginBackground';

/**
 * The labels are only shown, the values are what the save sends. An empty string means that
 * nothing has been chosen yet.
 */
interface Choices {
  genderValue: string;
  /**
   * Position in the province list, needed to open the matching city list. 0 is both the start
   * value and the first province, so provinceValue is what tells whether one was chosen.
   */
  provinceIdx: number;
  provinceLabel: string;
  provinceValue: string;
  cityLabel: string;
  cityValue: string;
}

const NOTHING_CHOSEN: Choices = { genderValue: '', provinceIdx: 0, provinceLabel: '', provinceValue: '', cityLabel: '', cityValue: '' };

/** The second step of registration: gender and home city, saved once; the new user is logged in already. */
export function RegFinishPage({ route }: { route: { params?: LoginPageParams } }) {
  const from = route.params?.from ?? 'normal';
  const [choices, setChoices] = useState<Choices>(NOTHING_CHOSEN);
  const latest = useRef(choices);
  // Refreshed on every render, so a handler created by an earlier render still reads the newest
  // choices instead of those it closed over.
  latest.current = choices;
  // One save at a time, and none after the one that succeeded: a double tap must not send two
  // requests nor go back twice (which would close the page that opened the login family too).
  const busy = useRef(false);
  // Stays true for as long as the component lives, which also covers taps while the page is on its
  // way out.
  const done = useRef(false);

  // Merges into the state handed to the updater, so a picker's late answer changes its own fields
  // and keeps whatever was chosen in between.
  const update = (change: Partial<Choices>) => setChoices((c) => ({ ...c, ...change }));

  const chooseProvince = async () => {
    const result = await nav.push('SelectProvincePage', undefined, 'bottomUp');
    // A picker closed without a choice leaves province and city as they were.
    if (!result) return;
    // Every returned province clears the city, the same province again included.
    update({ provinceIdx: result.idx, provinceLabel: result.label, provinceValue: String(result.value), cityLabel: '', cityValue: '' });
  };

  const chooseCity = async () => {
    // Without a province the index is 0, so the picker opens with the first province's cities;
    // submit still refuses such a choice because provinceValue is empty.
    const result = await nav.push('SelectCityPage', { provinceIndex: latest.current.provinceIdx }, 'bottomUp');
    if (!result) return;
    update({ cityLabel: result.label, cityValue: String(result.value) });
  };

  const submit = async () => {
    if (busy.current || done.current) return;
    const { genderValue, provinceValue, cityValue } = latest.current;
    // The order of the pairs decides which message appears: with nothing chosen it is the one for
    // gender, and the city is mentioned only once a province is there.
    const failed = firstFailedCheck([
      [genderValue, '请选择您的性别'],
      [provinceValue, '请选择省份'],
      [cityValue, '请选择城市'],
    ]);
    if (failed) {
      Util.showToast(failed);
      return;
    }
    busy.current = true;
    // Must be read before the await, while this form is the current page; afterwards another page
    // may be on top.
    const page = currentPageKey();
    try {
      await saveUserBaseInfo({ gender: genderValue, provinceId: provinceValue, cityId: cityValue });
    } catch (e) {
      Util.showToast(failureText(e));
      // `done` remains false on this path and the finally block clears `busy`, so the user can try
      // again with the same choices.
      return;
    } finally {
      busy.current = false;
    }
    // No await lies between clearing `busy` and this line, so no tap can get in between the two.
    // It is set before the page check, because the data is saved whether or not the form is still
    // open.
    done.current = true;
    // Left meanwhile: going back now would close the page that is on screen instead.
    if (!pageStillOpen(page)) return;
    Util.showToast('注册成功');
    // As the root the form has nothing below it to return to, so the stack is cleared for
    // TabNavigator; otherwise one step back shows the page underneath.
    if (isRootMode(from)) afterThisStep(() => nav.clearAndShow('TabNavigator', undefined, 'topDown'));
    else goBack();
  };

  // Colours and the selected state follow from genderValue alone, so choosing one pill releases
  // the other. Tapping the chosen pill again keeps it chosen.
  const gender = (value: string, label: string) => {
    const chosen = choices.genderValue === value;
    return (
      <Pressable
        testID={`gender-${value}`}
        accessibilityRole="radio"
        accessibilityState={{ selected: chosen }}
        onPress={() => update({ genderValue: value })}
        style={[styles.genderPill, { backgroundColor: chosen ? ACCENT : '#EEEEEE' }]}
      >
        <Text style={[styles.genderText, { color: chosen ? '#fff' : '#555555' }]}>{label}</Text>
      </Pressable>
    );
  };

  // While `text` is empty the hint takes its place in grey. With text present, `!text &&
  // styles.hint` is false, which a React Native style array ignores.
  const half = (testID: string, text: string, hint: string, unit: string, onPress: () => void) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.half}>
      <View style={styles.field}>
        <Text testID={`${testID}-text`} numberOfLines={1} ellipsizeMode="tail" style={[styles.fieldText, !text && styles.hint]}>
          {text || hint}
        </Text>
        <Icon name="keyboard-arrow-down" size={rpx(36)} color="#8E8C98" />
      </View>
      <Text style={styles.unit}>{unit}</Text>
    </Pressable>
  );

  return (
    <LoginBackground>
      <View style={styles.column} testID="reg-finish-page">
        <Text style={styles.title}>你的性别是</Text>
        <View style={styles.genders}>
          {gender('1', '男生')}
          <View style={{ width: rpx(40) }} />
          {gender('2', '女生')}
        </View>
        <Text style={styles.title}>你所在的城市是</Text>
        <View style={styles.region}>
          {half('pick-province', choices.provinceLabel, '请选择省', '省', () => void chooseProvince())}
          {half('pick-city', choices.cityLabel, '请选择市', '市', () => void chooseCity())}
        </View>
        <Pressable
          testID="reg-finish-submit"
          accessibilityRole="button"
          onPress={() => {
            Keyboard.dismiss();
            void submit();
          }}
          style={styles.button}
        >
          <Text style={styles.buttonText}>确认</Text>
        </Pressable>
      </View>
    </LoginBackground>
  );
}

/**
 * A radius of half the height gives fully round ends: 45 for the pills and fields of height 90, 55
 * for the button of height 110. Change both together.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center' },
  title: { fontSize: rpx(50), fontWeight: 'bold', color: '#1E1A33', textAlign: 'center', marginTop: rpx(60), marginBottom: rpx(50), fontFamily: FONT },
  genders: { flexDirection: 'row', justifyContent: 'center' },
  genderPill: { width: rpx(220), height: rpx(90), borderRadius: rpx(45), alignItems: 'center', justifyContent: 'center' },
  genderText: { fontSize: rpx(32), fontFamily: FONT },
  region: { flexDirection: 'row', paddingHorizontal: rpx(60), marginBottom: rpx(80) },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', marginHorizontal: rpx(10) },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: rpx(90),
    borderRadius: rpx(45),
    backgroundColor: 'rgba(0,0,0,0.098)',
    paddingHorizontal: rpx(24),
  },
  fieldText: { flex: 1, fontSize: rpx(28), color: '#1E1A33', fontFamily: FONT },
  hint: { color: '#999999' },
  unit: { marginLeft: rpx(12), fontSize: rpx(30), color: '#1E1A33', fontFamily: FONT },
  button: {
    marginHorizontal: rpx(60),
    height: rpx(110),
    borderRadius: rpx(55),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: rpx(34), letterSpacing: rpx(10), fontFamily: FONT },
});
