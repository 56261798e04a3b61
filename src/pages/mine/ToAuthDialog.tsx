import React from 'react';
import { afterThisStep, nav } from '../../common/navigation';
import { AuthPromptDialog } from './AuthPromptDialog';

/** Opens the real-name prompt over the current page (a route of its own, so the system back closes it). */
export function showToAuthDialog(): Promise<unknown> {
  return nav.push('ToAuthDialog');
}

/** The real-name prompt: "立即去认证" closes it and opens the real-name page. */
export function ToAuthDialog({ route }: { route: { key: string } }) {
  const close = () => nav.removeRoute(route.key);
  return (
    <AuthPromptDialog
      testID="to-auth-dialog"
      title="真人认证"
      text="为防范诈骗机器人，需要完成真人认证之后才能扔漂流瓶"
      rowName="真人认证"
      onClose={close}
      onGo={() => {
        close();
        afterThisStep(() => void nav.push('UserAuthBasePage', undefined, 'sideways'));
      }}
    />
  );
}
