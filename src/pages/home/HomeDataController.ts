import { makeAutoObservable } from 'mobx';
import type { TaskEntry } from '../../api/home';
import { customDataText, isObject, parseObject } from '../../im_components/customData';
import type { JsonMap } from '../../models/json';
import { ElemType, type ImMessage } from '../../platform/im/types';
import { BannerState, BaseNoticeItemModel, ChargeNoticeItemModel } from './notices';

export const MIN_REWARD = 1;
export const MAX_REWARD = 20;
/** The server's IM account that reports answered bottles. */
export const WAIT_TASK_ACCOUNT = 'waitTask';

/** Whether a message is a custom one the "waitTask" account sent: the only kind a "waitOrder" notice can be. */
export function fromWaitTaskAccount(message: ImMessage): boolean {
  return message.elemType === ElemType.Custom && !message.isSelf && message.sender === WAIT_TASK_ACCOUNT;
}

/**
 * The payload of a "waitOrder" notice, or undefined for any other message. Only the "waitTask"
 * account may put a row on the overlay: any user can send a custom message of that shape.
 */
export function waitOrderPayload(message: ImMessage): JsonMap | undefined {
  if (!fromWaitTaskAccount(message)) return undefined;
  const frame = parseObject(customDataText(message));
  if (!frame || frame.type !== 'waitOrder' || !isObject(frame.payload)) return undefined;
  return frame.payload;
}

/** The home page's state that its dialogs share; registered while the page lives. */
export class HomeDataController {
  readonly chargeBanner: BannerState<ChargeNoticeItemModel>;
  readonly orderBanner: BannerState<BaseNoticeItemModel>;
  orderTaskList: TaskEntry[] = [];
  /** Reward steps of the throw dialog: coins per minute, kept between throws. */
  rewardCount = MIN_REWARD;
  /** True while no pick is running. */
  laoReady = true;

  constructor(now: () => number = () => Date.now()) {
    this.chargeBanner = new BannerState(new ChargeNoticeItemModel(), now);
    this.orderBanner = new BannerState(new BaseNoticeItemModel(), now);
    makeAutoObservable(this, { chargeBanner: false, orderBanner: false }, { autoBind: true });
  }

  get chargeNotice(): ChargeNoticeItemModel {
    return this.chargeBanner.notice;
  }

  get orderNotice(): BaseNoticeItemModel {
    return this.orderBanner.notice;
  }

  increment(): void {
    if (this.rewardCount < MAX_REWARD) this.rewardCount++;
  }

  sub(): void {
    if (this.rewardCount > MIN_REWARD) this.rewardCount--;
  }

  setLao(flag: boolean): void {
    this.laoReady = flag;
  }

  setTaskList(list: TaskEntry[]): void {
    this.orderTaskList = list;
  }

  /** Puts a "waitOrder" notice first on the overlay; true when the message was one. */
  addWaitOrder(message: ImMessage): boolean {
    const payload = waitOrderPayload(message);
    if (!payload) return false;
    this.orderTaskList = [payload, ...this.orderTaskList];
    return true;
  }

  /**
   * One push frame. "charge" is left out in reduced mode; a payload with a member of the wrong
   * type throws, and the banner keeps its notice.
   */
  onPush(act: string, payload: JsonMap, reducedMode: boolean): void {
    if (act === 'charge') {
      if (!reducedMode) this.chargeBanner.show(ChargeNoticeItemModel.fromJson(payload));
    } else if (act === 'onOrder') {
      this.orderBanner.show(BaseNoticeItemModel.fromJson(payload));
    }
  }
}
