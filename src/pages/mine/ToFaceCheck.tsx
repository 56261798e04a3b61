import React from 'react';
import { StandInAuthCard } from './standInAuthCard';

/**
 * The daily face-check prompt, opened by the home page's throw button. Shown on a bare dialog
 * frame (it draws its own card); `close` closes it. The face check itself comes with the mine
 * pages; meanwhile "立即去认证" only closes it.
 */
export function ToFaceCheck({ close }: { close: () => void }) {
  return (
    <StandInAuthCard
      title="人脸验证"
      text="您还未完成人脸验证，请先完成人脸验证之后才能扔瓶子"
      row="人脸认证"
      close={close}
      onGo={close}
      testID="to-face-check-card"
    />
  );
}
