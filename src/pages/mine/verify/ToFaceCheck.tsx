import React from 'react';
import { getFaceCheckUrl } from '../../../api/verify';
import { eventBus } from '../../../common/eventBus';
import { AddFaceCheckEvent } from '../../../common/events';
import { failureText } from '../../../common/Http';
import { nav } from '../../../common/navigation';
import { Util } from '../../../common/Util';
import { launcher } from '../../../platform/launcher';
import { AuthPromptCard, AuthPromptDialog } from './AuthPromptDialog';

const PROMPT = {
  title: '人脸验证',
  text: '您还未完成人脸验证，请先完成人脸验证之后才能扔瓶子',
  rowName: '人脸认证',
  testID: 'to-face-check',
};

/**
 * The daily face check: asks the server for the check's address, tells the home page to listen
 * for the result ("add"), and only then opens the address outside the app. A failed request
 * fires nothing and opens nothing.
 */
export async function startDailyFaceCheck(deps = { launch: launcher.launch, showToast: Util.showToast }): Promise<void> {
  deps.showToast('即将发起人脸验证');
  let url: string;
  try {
    url = await getFaceCheckUrl();
  } catch (e) {
    deps.showToast(failureText(e));
    return;
  }
  eventBus.fire(new AddFaceCheckEvent('add'));
  await deps.launch(url);
}

function go(close: () => void): void {
  close();
  void startDailyFaceCheck();
}

/** The daily face-check prompt as a card for a dialog frame of the caller's; `close` closes that frame. */
export function ToFaceCheck({ close }: { close: () => void }) {
  return <AuthPromptCard {...PROMPT} onClose={close} onGo={() => go(close)} />;
}

/** Opens the daily face-check prompt over the current page as a route of its own. */
export function showToFaceCheck(): Promise<unknown> {
  return nav.push('ToFaceCheck');
}

/** The prompt's own route, drawn over the page below with its barrier. */
export function ToFaceCheckScreen({ route }: { route: { key: string } }) {
  const close = () => nav.removeRoute(route.key);
  return <AuthPromptDialog {...PROMPT} onClose={close} onGo={() => go(close)} />;
}
