import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppController } from '../common/AppController';
import { eventBus } from '../common/eventBus';
import { FaceCheckResult } from '../common/events';
import { navGK, onNavigationStateChange, transitionOptions, type NavKeys, type RouteName, type RouteParamList } from '../common/navigation';
import { registry } from '../common/registry';
import { MAX_APP_WIDTH } from '../common/scale';
import { SESSION_KEY } from '../common/session';
import { deepLinks } from '../platform/deeplink';
import { imSdk } from '../platform/im';
import { observeLifecycle, type LifecycleState } from '../platform/lifecycle';
import { kv } from '../platform/storage';
import { watchIncomingCalls } from '../pages/chat/CallingPage';
import { ToastOverlay } from '../widgets/ToastOverlay';
import { useAppFonts } from './fonts';
import { overlayScreens, screenEntries, screens } from './screens';
import { checkUpdate, parseFaceCheckLink, runStartSteps } from '../common/startup';

const Stack = createStackNavigator();

// The keyboard controller follows the phone's keyboard frame by frame; the browser needs none.
const KeyboardRoot: React.ComponentType<{ children: React.ReactNode }> =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where it runs
  Platform.OS === 'web' ? React.Fragment : (require('react-native-keyboard-controller') as typeof import('react-native-keyboard-controller')).KeyboardProvider;

interface StartValues {
  hasSession: boolean;
  privacyAgreed: boolean;
}

/** Start-up up to the first screen: the store, the controller, what the device remembers, the update flag. */
export async function prepare(): Promise<StartValues> {
  await kv.load();
  const app = registry.put(new AppController());
  const hasSession = (kv.getString(SESSION_KEY) ?? '') !== '';
  const privacyAgreed = kv.getBool('privacy') ?? false;
  await checkUpdate(app);
  return { hasSession, privacyAgreed };
}

function firstScreen({ hasSession, privacyAgreed }: StartValues): { name: RouteName; params?: RouteParamList[RouteName] } {
  if (!privacyAgreed) return { name: 'PrivacyPage' };
  if (hasSession) return { name: 'TabNavigator' };
  return { name: 'LoginPage', params: { from: 'navigator' } };
}

/** The root view: the rest of start-up, life-cycle notices, deep links and the navigator. */
export function MyApp({ hasSession, privacyAgreed }: StartValues) {
  const app = registry.find(AppController);

  useEffect(() => {
    const stopLifecycle = observeLifecycle((state) => didChangeAppLifecycleState(state));
    if (privacyAgreed) {
      runStartSteps(app);
    }
    // The call kit rings only while it is logged in; the calling screen answers the ring.
    const stopCalls = watchIncomingCalls();
    const stopLinks = deepLinks.subscribe((link) => {
      const params = parseFaceCheckLink(link);
      if (params) eventBus.fire(new FaceCheckResult(params));
    });
    return () => {
      stopLifecycle();
      stopLinks();
      stopCalls();
    };
    // Fixed for the whole run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const didChangeAppLifecycleState = (state: LifecycleState) => {
    if (state === 'resumed') {
      console.debug('页面状态前台', state);
      if (app.isLogin && privacyAgreed) void imSdk.doForeground();
    } else if (state === 'paused') {
      console.debug('页面状态后台', state);
      if (app.isLogin && privacyAgreed) void imSdk.doBackground(app.chatUnreadCount);
    } else {
      console.debug('其他状态', state);
    }
  };

  const first = firstScreen({ hasSession, privacyAgreed });
  return (
    <NavigationContainer
      ref={navGK}
      initialState={{ routes: [{ name: first.name, params: first.params }] }}
      onStateChange={onNavigationStateChange}
      documentTitle={{ formatter: () => '青禾伙伴' }}
    >
      <Stack.Navigator
        screenOptions={({ route }) => ({
          headerShown: false,
          // On the web a card that fills the body otherwise grows with its content for the page
          // to scroll, but the body never scrolls: long pages (the chat) would run off screen.
          cardStyle: { flex: 1 },
          ...transitionOptions((route.params as NavKeys | undefined)?.__transition ?? 'none'),
        })}
      >
        {screenEntries(screens).map(([name, page]) => (
          <Stack.Screen key={name} name={name} getComponent={page} />
        ))}
        <Stack.Group screenOptions={{ presentation: 'transparentModal', animation: 'fade', cardStyle: { backgroundColor: 'transparent' } }}>
          {screenEntries(overlayScreens).map(([name, page]) => (
            <Stack.Screen key={name} name={name} getComponent={page} />
          ))}
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function Root() {
  const [start, setStart] = useState<StartValues>();
  const fontsReady = useAppFonts();
  useEffect(() => {
    void prepare().then(setStart);
  }, []);
  if (!start || !fontsReady) return <View style={styles.fill} />;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <KeyboardRoot>
          <View style={styles.outer}>
            <View style={styles.phone}>
              <StatusBar style="dark" />
              <MyApp {...start} />
              <ToastOverlay />
            </View>
          </View>
        </KeyboardRoot>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The entry point. */
export function main(): void {
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  outer: { flex: 1, alignItems: 'center', backgroundColor: Platform.OS === 'web' ? '#e9e7ef' : '#fff' },
  phone: { flex: 1, width: '100%', maxWidth: Platform.OS === 'web' ? MAX_APP_WIDTH : undefined, backgroundColor: '#fff', overflow: 'hidden' },
});
