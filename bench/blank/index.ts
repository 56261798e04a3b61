// The reference for start-up and bundle size: the same SDK, page and fonts as the app, one screen
// with one Pressable. Written without JSX so that the folder needs no settings of its own.
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

function Blank() {
  // the fonts the app loads at start-up on the web
  useFonts({
    iconfont: require('../../assets/fonts/iconfont.ttf'),
    DINPro: require('../../assets/fonts/DINPro.ttf'),
  });
  const [taps, setTaps] = useState(0);
  return createElement(
    View,
    { style: styles.page },
    createElement(
      Pressable,
      { testID: 'blank-pressable', onPress: () => setTaps((n) => n + 1), style: styles.button },
      createElement(Text, { style: styles.text }, taps ? `已点击${taps}次` : '点击'),
    ),
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8, backgroundColor: '#3a7' },
  text: { color: '#fff', fontSize: 16, fontFamily: 'MiSans' },
});

registerRootComponent(Blank);
