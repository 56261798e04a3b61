import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { AppController } from '../common/AppController';
import { eventBus } from '../common/eventBus';
import { FaceCheckResult } from '../common/events';
import { nav, navGK, onNavigationReady, onNavigationStateChange, transitionOptions, type NavKeys, type RouteName } from '../common/navigation';
import { PageOnScreen } from '../common/onScreen';
import { registry } from '../common/registry';
import { parseFaceCheckLink, runStartSteps } from '../app/startSteps';
import { systemBack } from '../platform/back';
import { deepLinks } from '../platform/deeplink';
import { provideImParts } from '../common/imParts';
import { TimHelper } from '../common/TimHelper';
import { callKit, imSdk, offlinePush } from '../platform/im';
import { observeLifecycle, type LifecycleState } from '../platform/lifecycle';
import { CallFloatWindow } from '../pages/chat/CallFloatWindow';
import { watchIncomingCalls } from '../pages/chat/CallingPage';
import { ConversationListPage } from '../pages/messages/ConversationListPage';
import { MyPage } from '../pages/mine/MyPage';
import { DashboardPage } from '../pages/workbench/DashboardPage';
import { homeLaterParts } from '../pages/home/homeLaterParts';
import { homeParts } from '../pages/home/homeParts';
import type { RestParts, SlotRoute } from './restStore';
import { overlayScreens, screenEntries, screens } from './screens';

/*
 * Everything after the first screen: the navigator with every page, the rest of start-up, the
 * life-cycle notices, deep links and the call watcher. Its code loads once the first page is up.
 */

// The IM layer stays out of the first page's bundle; the session controller reaches it from here.
provideImParts({ imSdk, callKit, offlinePush, TimHelper });
// So does the home tab's session (the flows behind its buttons, their dialogs, the push socket, the
// video player): its first paint, the still and the buttons, needs none of it.
homeParts.provide(homeLaterParts);

const Stack = createStackNavigator();

/** Each page knows whether it is the one on screen (its dialogs take the back button only then). */
function pageLayout({ route, children }: { route: { key: string }; children: React.ReactElement }) {
  return <PageOnScreen routeKey={route.key}>{children}</PageOnScreen>;
}

/** The id of the first route: the page drawn at start stays in it. */
const FIRST_RID = 'first';

/** The root navigator: the rest of start-up, life-cycle notices, deep links and the stack. */
export const MyApp: RestParts['MyApp'] = function MyApp({ privacyAgreed, first, slot: Slot }) {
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
    // The system back closes the top page (or the loading box) as the phone's back button does.
    const stopBack = systemBack.install(() => {
      if (!nav.canGoBack()) return false;
      nav.back();
      return true;
    });
    return () => {
      stopLifecycle();
      stopLinks();
      stopCalls();
      stopBack();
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

  // The first route shows the page drawn since start (kept with its state) instead of a new one.
  const [firstOrPage] = useState(() => {
    if (!Slot) return undefined;
    const Page = screens[first.name as keyof typeof screens]() as React.ComponentType<{ route: SlotRoute }>;
    return function FirstOrPage({ route }: { route: SlotRoute }) {
      return (route.params as NavKeys | undefined)?.__rid === FIRST_RID ? <Slot route={route} /> : <Page route={route} />;
    } as React.ComponentType<object>;
  });
  const pageFor = (name: RouteName, page: () => React.ComponentType<object>) =>
    firstOrPage && name === first.name ? () => firstOrPage : page;

  return (
    <NavigationContainer
      ref={navGK}
      initialState={{ routes: [{ name: first.name, params: { ...first.params, __rid: FIRST_RID } }] }}
      onReady={onNavigationReady}
      onStateChange={onNavigationStateChange}
      documentTitle={{ formatter: () => '青禾伙伴' }}
    >
      <Stack.Navigator
        screenLayout={pageLayout}
        screenOptions={({ route }) => ({
          headerShown: false,
          // On the web a card that fills the body otherwise grows with its content for the page
          // to scroll, but the body never scrolls: long pages (the chat) would run off screen.
          cardStyle: { flex: 1 },
          ...transitionOptions((route.params as NavKeys | undefined)?.__transition ?? 'none'),
        })}
      >
        {screenEntries(screens).map(([name, page]) => (
          <Stack.Screen key={name} name={name} getComponent={pageFor(name, page)} />
        ))}
        <Stack.Group screenOptions={{ presentation: 'transparentModal', animation: 'fade', cardStyle: { backgroundColor: 'transparent' } }}>
          {screenEntries(overlayScreens).map(([name, page]) => (
            <Stack.Screen key={name} name={name} getComponent={page} />
          ))}
        </Stack.Group>
      </Stack.Navigator>
      {/* The floating call window, over every page and dialog of the stack. */}
      <CallFloatWindow />
    </NavigationContainer>
  );
};

export const laterTabPages: RestParts['laterTabPages'] = [ConversationListPage, DashboardPage, MyPage];
