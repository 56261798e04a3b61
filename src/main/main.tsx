import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppController } from '../common/AppController';
import { hasEarlySteps } from '../common/navigation';
import { registry } from '../common/registry';
import { MAX_APP_WIDTH, screenWidth, useScreenFit, type ScreenFit } from '../common/scale';
import { SESSION_KEY } from '../common/session';
import { checkUpdate } from '../common/startup';
import { deepLinks } from '../platform/deeplink';
import { kv } from '../platform/storage';
import { ToastOverlay } from '../widgets/ToastOverlay';
import { FirstScreen, warmFirstPage, warmFirstScreen } from './firstScreen';
import { useAppFonts } from './fonts';
import { setRestParts, useRestParts, type FirstRoute } from './restStore';
import { RootView } from './rootView';
import { firstMetrics } from './safeArea';

/*
 * Start-up draws the first page from this bundle alone. Everything after it (the navigator, the
 * other pages, the rest of start-up) sits behind the one `import()` below and loads once the
 * first page is up.
 */

interface StartValues {
  hasSession: boolean;
  privacyAgreed: boolean;
}

/** Start-up up to the first screen: the store, the controller, what the device remembers, the update flag. */
export async function prepare(): Promise<StartValues> {
  // The controller is made while the store reads the stored session (IndexedDB, off the main thread).
  const loading = kv.load();
  const app = registry.put(new AppController());
  await loading;
  const hasSession = (kv.getString(SESSION_KEY) ?? '') !== '';
  const privacyAgreed = kv.getBool('privacy') ?? false;
  const update = checkUpdate(app);
  // The first page's module is set up while the check is under way rather than when drawn.
  if (Platform.OS === 'web') warmFirstPage(firstScreen({ hasSession, privacyAgreed }).name);
  await update;
  return { hasSession, privacyAgreed };
}

function firstScreen({ hasSession, privacyAgreed }: StartValues): FirstRoute {
  if (!privacyAgreed) return { name: 'PrivacyPage' };
  if (hasSession) return { name: 'TabNavigator' };
  return { name: 'LoginPage', params: { from: 'navigator' } };
}

// Start-up's steps begin with the entry point, not after the root's first render: reading the
// store and the update check run while the phone's React mounts (the browser's waits for them).
let started: Promise<StartValues> | undefined;
let startValues: StartValues | undefined;
const startUp = () =>
  (started ??= prepare().then((values) => {
    startValues = values;
    return values;
  }));

let restRequested = false;

/** Loads the rest of the app: in the browser once the first page has been painted and the page is idle. */
function loadRest(): void {
  if (restRequested) return;
  restRequested = true;
  const load = () => void import('./rest').then((m) => setRestParts({ MyApp: m.MyApp, laterTabPages: m.laterTabPages }, hasEarlySteps()));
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

function Root() {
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
      <SafeAreaProvider initialMetrics={firstMetrics()}>
        <View style={styles.outer}>
          <View style={[styles.phone, fitted(fit) ?? styles.phoneFill]}>
            <StatusBar style="dark" />
            <FirstScreen start={start} first={firstScreen(start)} rest={rest} />
            <ToastOverlay />
          </View>
        </View>
      </SafeAreaProvider>
    </RootView>
  );
}

const HAND_OFF_GRACE_MS = 1000;

/**
 * In the browser the root mounts once start-up has its values, so that React's first render is
 * the first page itself: an empty root drawn while the store and the update check are under way
 * only holds up their answers on the one thread. The phone's root must be registered as the
 * bundle loads.
 */
function mountRoot(): void {
  if (Platform.OS !== 'web') return registerRootComponent(Root);
  const mount = () => registerRootComponent(Root);
  void startUp().then(mount, mount);
}

/** The entry point. */
export function main(): void {
  // A page the browser opened only to hand a link back to the running app closes itself; one
  // that may not close (the user opened it) starts the app a moment later as any page would.
  if (deepLinks.handOffLaunchLink()) {
    setTimeout(() => {
      void startUp();
      mountRoot();
    }, HAND_OFF_GRACE_MS);
    return;
  }
  void startUp();
  warmFirstScreen();
  mountRoot();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  outer: { flex: 1, alignItems: 'center', backgroundColor: Platform.OS === 'web' ? '#e9e7ef' : '#fff' },
  phone: { backgroundColor: '#fff', overflow: 'hidden' },
  phoneFill: { flex: 1, width: '100%', maxWidth: Platform.OS === 'web' ? MAX_APP_WIDTH : undefined },
});
