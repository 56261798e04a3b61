import React from 'react';
import { StandInAuthCard } from './standInAuthCard';

/**
 * The real-name prompt, opened by the home page's throw and pick buttons. Shown on a bare dialog
 * frame (it draws its own card); `close` closes it. The verification page it leads to comes with
 * the mine pages; meanwhile "立即去认证" only closes it.
 */
export function ToAuthDialog({ close }: { close: () => void }) {
  return (
    <StandInAuthCard
      title="真人认证"
      text="为防范诈骗机器人，需要完成真人认证之后才能扔漂流瓶"
      row="真人认证"
      close={close}
      onGo={close}
      testID="to-auth-dialog-card"
    />
  );
}
