import React from 'react';
import { PageOnScreen } from '../common/onScreen';
import { TabNavigator } from '../common/TabNavigator';
import { HomePage } from '../pages/home/HomePage';
import { awaitRest, useRestParts } from './restStore';

// A tab after the home tab comes with the rest of the app; tapped before that, it stays empty
// the moment it takes to arrive.
const later = (i: number) =>
  function LaterTab() {
    const Page = useRestParts()?.laterTabPages[i];
    if (!Page) awaitRest();
    return Page ? <Page /> : null;
  };

/** The tab shell's pages in tab order: home, messages, workbench, mine. */
export const tabPages: React.ComponentType[] = [HomePage, later(0), later(1), later(2)];

/**
 * The tab shell with the app's pages; registered as the "TabNavigator" route. It says itself
 * whether it is on screen: in the web build the shell drawn at start lies outside the navigator.
 */
export function TabShell({ route }: { route?: { key: string } }) {
  return (
    <PageOnScreen routeKey={route?.key}>
      <TabNavigator pages={tabPages} />
    </PageOnScreen>
  );
}
