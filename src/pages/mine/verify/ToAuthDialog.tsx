import React from 'react';
import { afterThisStep, nav } from '../../../common/navigation';
import { AuthPromptCard, AuthPromptDialog } from './AuthPromptDialog';

const PROMPT = {
  title: '真人认证',
  text: '为防范诈骗机器人，需要完成真人认证之后才能扔漂流瓶',
  rowName: '真人认证',
  testID: 'to-auth-dialog',
};

/** "立即去认证": the prompt closes first, then the real-name page opens sideways. */
function goToAuth(close: () => void): void {
  close();
  afterThisStep(() => void nav.push('UserAuthBasePage', undefined, 'sideways'));
}

/**
 * The real-name prompt as a card for a dialog frame of the caller's (the home page's dialogs);
 * `close` closes that frame.
 */
export function ToAuthDialog({ close }: { close: () => void }) {
  return <AuthPromptCard {...PROMPT} onClose={close} onGo={() => goToAuth(close)} />;
}

/** Opens the real-name prompt over the current page as a route of its own (the system back closes it). */
export function showToAuthDialog(): Promise<unknown> {
  return nav.push('ToAuthDialog');
}

/** The prompt's own route, drawn over the page below with its barrier. */
export function ToAuthDialogScreen({ route }: { route: { key: string } }) {
  const close = () => nav.removeRoute(route.key);
  return <AuthPromptDialog {...PROMPT} onClose={close} onGo={() => goToAuth(close)} />;
}
