import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { hasEarlySteps } from '../common/navigation';
import { MAX_APP_WIDTH, screenWidth, useScreenFit, type ScreenFit } from '../common/scale';
import { ToastOverlay } from '../widgets/ToastOverlay';
import { FirstScreen } from './firstScreen';
import { useAppFonts } from './fonts';
import { setRestParts, useRestParts } from './restStore';
import { RootView } from './rootView';
import { SafeAreaRoot } from './safeArea';
import { firstScreen, startUp, startValues } from './beforeFirstScreen';
import { warmFirstPages } from './warm';

/*
 * Start-up draws the first page from this bundle alone. Everything after it (the navigator, the
 * other pages, the rest of start-up) sits behind the one `import()` below and loads once the
 * first page is up.
 */

let restRequested = false;

/** Loads the rest of the app: in the browser once the first page has been painted and the page is idle. */
function loadRest(): void {
  if (restRequested) return;
  restRequested = true;
  const load = () => {
    void import('./rest').then((m) => setRestParts({ MyApp: m.MyApp, laterTabPages: m.laterTabPages }, hasEarlySteps()));
    warmFirstPages();
  };
  if (Platform.OS !== 'web') return load();
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 50 });
    else setTimeout(load, 0);
  });
}

/** The app's column scaled to the screen as it is now (untouched until the screen changes). */
function fitted(fit: ScreenFit) {
  if (Math.abs(fit.scale - 1) < 0.001) return undefined;
  return {
    width: screenWidth(),
    height: fit.layoutHeight,
    // Scaled from its top centre, the column stays centred in the screen and starts at its top.
    transformOrigin: 'top center',
    transform: [{ scale: fit.scale }],
  } as const;
}

/** The app's root: the first page, and the navigator once the rest has arrived. */
export function Root() {
  const [start, setStart] = useState(startValues);
  const fit = useScreenFit();
  const fontsReady = useAppFonts();
  const rest = useRestParts();
  useEffect(() => {
    void startUp().then(setStart);
  }, []);
  useEffect(() => {
    if (start && fontsReady) loadRest();
  }, [start, fontsReady]);
  if (!start || !fontsReady) return <View style={styles.fill} />;
  return (
    <RootView>
      <SafeAreaRoot>
        <View style={styles.outer}>
          <View style={[styles.phone, fitted(fit) ?? styles.phoneFill]}>
            <StatusBar style="dark" />
            <FirstScreen start={start} first={firstScreen(start)} rest={rest} />
            <ToastOverlay />
          </View>
        </View>
      </SafeAreaRoot>
    </RootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  outer: { flex: 1, alignItems: 'center', backgroundColor: Platform.OS === 'web' ? '#e9e7ef' : '#fff' },
  phone: { backgroundColor: '#fff', overflow: 'hidden' },
  phoneFill: { flex: 1, width: '100%', maxWidth: Platform.OS === 'web' ? MAX_APP_WIDTH : undefined },
});
