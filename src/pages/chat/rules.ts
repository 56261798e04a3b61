import { IconCode } from '../../common/iconCodes';
import { orderDataFromJson, type OrderData, type OrderInfo } from '../../models/OrderInfo';

/**
 * The order rules of a chat, as pure functions of the last "order/getOrderInfo" reply. Every
 * flag counts only when it is exactly true: an absent or odd value never unlocks anything.
 */

export type { OrderData, OrderInfo };

const isTrue = (v: unknown) => v === true;

/** The order object of the reply, or undefined when the reply carries none. */
export function orderDataOf(info: OrderInfo): OrderData | undefined {
  return orderDataFromJson(info.data);
}

export function changeStatusOf(info: OrderInfo): unknown {
  return orderDataOf(info)?.change_status;
}

export const hasOrder = (info: OrderInfo) => isTrue(info.row);
export const isGetter = (info: OrderInfo) => isTrue(info.getter);
export const isSender = (info: OrderInfo) => isTrue(info.sender);

/** Seconds of the voice-only trial: "time" minutes; anything that is no positive number is 0. */
export function trialSeconds(time: unknown): number {
  const minutes = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  return Number.isFinite(minutes) && minutes > 0 ? Math.round(minutes * 60) : 0;
}

export type InputBarKind = 'none' | 'full' | 'holdToTalk';

/** Which input bar the page shows. */
export function inputBarKind(info: OrderInfo, reducedMode: boolean): InputBarKind {
  if (reducedMode) return 'full';
  if (!hasOrder(info)) return isGetter(info) ? 'full' : 'none';
  return changeStatusOf(info) === 'off' ? 'holdToTalk' : 'full';
}

export interface Banners {
  invitation: boolean;
  inProgress: boolean;
  trial: boolean;
  /** The trial banner's "结束聊天": only the side that is not the taker may end the trial. */
  trialEndButton: boolean;
}

/** The banners above the message list; they follow the order whatever `reducedMode` says. */
export function banners(info: OrderInfo, orderLoaded: boolean, trialCountdown: number): Banners {
  const trial = trialCountdown > 0;
  return {
    invitation: orderLoaded && !hasOrder(info) && !isGetter(info),
    inProgress: hasOrder(info) && changeStatusOf(info) === 'on' && isSender(info),
    trial,
    trialEndButton: trial && !isGetter(info),
  };
}

export type SendCheck = 'ok' | 'noOrder' | 'notChange';

/** Whether a typed or emoji text may go out: no chat started, the publisher's trial, or fine. */
export function textSendCheck(info: OrderInfo): SendCheck {
  if (!hasOrder(info) && !isGetter(info)) return 'noOrder';
  if (isSender(info) && changeStatusOf(info) === 'off' && !isGetter(info)) return 'notChange';
  return 'ok';
}

export type ToolType = 'picture' | 'camera' | 'microphone' | 'video' | 'location' | 'price' | 'feedback';

export interface ToolEntry {
  type: ToolType;
  label: string;
  icon: string;
  size: number;
}

/** The tool grid, in its order. */
export const TOOL_LIST: readonly ToolEntry[] = [
  { type: 'picture', label: '图片', icon: IconCode.picture, size: 50 },
  { type: 'camera', label: '拍照', icon: IconCode.camera, size: 50 },
  { type: 'microphone', label: '语音聊天', icon: IconCode.microphone, size: 50 },
  { type: 'video', label: '视频聊天', icon: IconCode.video, size: 50 },
  { type: 'location', label: '位置', icon: IconCode.location, size: 50 },
  { type: 'price', label: '改价格', icon: IconCode.price, size: 46 },
  { type: 'feedback', label: '反馈', icon: IconCode.feedback, size: 50 },
];

/** The tools shown: no price tool while `reducedMode` is on. */
export function visibleTools(reducedMode: boolean): readonly ToolEntry[] {
  return reducedMode ? TOOL_LIST.filter((t) => t.type !== 'price') : TOOL_LIST;
}

export type ToolVerdict = { kind: 'run' } | { kind: 'noOrder' } | { kind: 'notChange' } | { kind: 'toast'; text: string };

const RUN: ToolVerdict = { kind: 'run' };
const TAKER_TRIAL_TOASTS: Partial<Record<ToolType, string>> = {
  microphone: '您当前不能发起语音通话',
  price: '您当前不能改价格',
  video: '您当前不能发起视频通话',
};

/** What a tap on a tool does under the order rules. */
export function toolCheck(type: ToolType, info: OrderInfo, reducedMode: boolean): ToolVerdict {
  if (reducedMode) return RUN;
  if (!hasOrder(info) && !isGetter(info)) return type === 'price' ? RUN : { kind: 'noOrder' };
  // A reply without an order object counts as the trial.
  const status = orderDataOf(info) ? changeStatusOf(info) : 'off';
  if (status === 'off') {
    const toast = isGetter(info) ? TAKER_TRIAL_TOASTS[type] : undefined;
    if (toast) return { kind: 'toast', text: toast };
    if (isSender(info) && type !== 'price') return { kind: 'notChange' };
    return RUN;
  }
  if (isGetter(info) && type === 'price') return { kind: 'toast', text: '您当前不能改价格' };
  return RUN;
}
