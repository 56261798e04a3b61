import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { eventBus } from '../../common/eventBus';
import { NewMessageEvent, TimeOkEvent } from '../../common/events';
import { faceCheckResult, finishOrder, getOrderInfo, rejectOrder } from '../../api/order';
import { failureText } from '../../common/Http';
import { fromImUserId, type TimHelper } from '../../common/TimHelper';
import { Util } from '../../common/Util';
import { changeStatusOf, hasOrder, orderDataOf, trialSeconds, type OrderInfo } from './rules';

export type InputMode = 'text' | 'sound';
export type RecordState = 'none' | 'send' | 'cancel' | 'tooShort';

const FACE_CHECK_RUNNING = '对方正在人脸识别...';
const FACE_CHECK_DONE = '对方人脸验证完成';

type Timer = ReturnType<typeof setTimeout>;

/**
 * Everything one chat knows about the order between its two users: the last reply of
 * "order/getOrderInfo", the voice-only trial countdown, the face-check line, and the input
 * state the tool box shares with the page.
 */
export class Controller {
  toolBoxOpen = false;
  /** Replaced whole by every reply; the countdown's end changes it in place, unseen by the views. */
  orderInfo: OrderInfo = {};
  orderLoaded = false;
  inputMode: InputMode = 'text';
  recordOverlay = false;
  trialCountdown = 0;
  recordState: RecordState = 'none';
  recordMillis = 0;
  recordTip = '';
  faceCheckVisible = false;
  faceCheckText = '';

  private trialTimer?: ReturnType<typeof setInterval>;
  private recordTimer?: ReturnType<typeof setInterval>;
  private readonly delays = new Set<Timer>();
  private closed = false;

  constructor(
    readonly peerUserID: string,
    private readonly random: () => number = Math.random,
  ) {
    makeAutoObservable<Controller, 'trialTimer' | 'recordTimer' | 'delays' | 'closed' | 'random'>(
      this,
      { orderInfo: observableRef, peerUserID: false, trialTimer: false, recordTimer: false, delays: false, closed: false, random: false },
      { autoBind: true },
    );
  }

  /** Loads the order between this user and the peer; a failure is shown and changes nothing. */
  async getOrder(): Promise<void> {
    let info: OrderInfo;
    try {
      info = await getOrderInfo(fromImUserId(this.peerUserID));
    } catch (e) {
      if (!this.closed) Util.showToast(failureText(e));
      return;
    }
    // A reply that arrives after the page closed must not start timers nobody will stop.
    if (this.closed) return;
    runInAction(() => {
      if (hasOrder(info) && changeStatusOf(info) === 'off') this.cutTimer(trialSeconds(info.time));
      this.orderInfo = info;
      this.orderLoaded = true;
    });
    const data = orderDataOf(info);
    if (hasOrder(info) && data?.face_check === 'on') {
      runInAction(() => {
        this.faceCheckText = FACE_CHECK_RUNNING;
        this.faceCheckVisible = true;
      });
      this.faceCheckTimer();
      faceCheckResult(data.id).catch(() => undefined);
    }
  }

  /** Starts the trial countdown at `seconds`, replacing one that runs. */
  cutTimer(seconds: number): void {
    if (this.trialTimer) clearInterval(this.trialTimer);
    this.trialCountdown = seconds;
    this.trialTimer = setInterval(() => this.tick(), 1000);
  }

  /** Stops the countdown; the count keeps its value. */
  clearCutTimer(): void {
    if (this.trialTimer) clearInterval(this.trialTimer);
    this.trialTimer = undefined;
  }

  /** One second of the trial: at 0 the trial is over here and the page is told to reload. */
  tick(): void {
    if (this.trialCountdown <= 0) {
      this.clearCutTimer();
      const data = orderDataOf(this.orderInfo);
      if (data) data.change_status = 'on';
      eventBus.fire(new TimeOkEvent(true));
      return;
    }
    this.trialCountdown -= 1;
  }

  /** The timed second half of the face-check line; a sequence already running is left alone. */
  faceCheckTimer(): void {
    this.delay(this.next() * 1000, () => {
      this.faceCheckText = FACE_CHECK_DONE;
      this.delay(2000, () => {
        this.faceCheckVisible = false;
      });
    });
  }

  /** A random whole number of seconds from 7 to 14. */
  next(): number {
    return Math.min(7, Math.floor(this.random() * 8)) + 7;
  }

  setTrialCountdown(seconds: number): void {
    this.trialCountdown = seconds;
  }

  setToolBoxOpen(open: boolean): void {
    this.toolBoxOpen = open;
  }

  setInputMode(mode: InputMode): void {
    this.inputMode = mode;
  }

  /** Drops the recording overlay and state when the trial ends under a held finger. */
  resetRecording(): void {
    this.recordState = 'none';
    this.recordOverlay = false;
  }

  /**
   * Ends the chat: "order/rejectOrder" during the trial, "order/finishOrder" afterwards, then
   * tells the peer with "finishOrderNotice". The order id is read once, before the request,
   * so that the reload started on success cannot change the id the notice carries.
   */
  async endOrder(kind: 'reject' | 'finish', helper: TimHelper): Promise<void> {
    const id = orderDataOf(this.orderInfo)?.id;
    try {
      await (kind === 'reject' ? rejectOrder(id) : finishOrder(id));
    } catch (e) {
      Util.showToast(failureText(e));
      return;
    }
    if (kind === 'reject') {
      this.clearCutTimer();
      runInAction(() => (this.trialCountdown = 0));
    }
    void this.getOrder();
    const sent = await helper.sendCustomMessage(JSON.stringify({ type: 'finishOrderNotice', payload: { id } }), { desc: '[聊天结束]' }, this.peerUserID);
    if (sent) eventBus.fire(new NewMessageEvent(sent));
  }

  /**
   * Sends a confirmed price: a "changePrice" proposal for the running order, or an "initChat"
   * invitation when there is none. The order is the one stored when the price was confirmed.
   */
  async sendPriceProposal(price: number, helper: TimHelper): Promise<void> {
    const info = this.orderInfo;
    const [frame, desc] = hasOrder(info)
      ? [{ type: 'changePrice', payload: { id: orderDataOf(info)?.id, price } }, '[改价申请]']
      : [{ type: 'initChat', payload: { price, to: this.peerUserID } }, '[聊天邀请]'];
    const sent = await helper.sendCustomMessage(JSON.stringify(frame), { desc }, this.peerUserID);
    if (sent) eventBus.fire(new NewMessageEvent(sent));
  }

  /** Stops both timers; the page calls it when its route goes away. */
  onClose(): void {
    this.closed = true;
    this.clearCutTimer();
    if (this.recordTimer) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
    for (const t of this.delays) clearTimeout(t);
    this.delays.clear();
  }

  private delay(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.delays.delete(t);
      runInAction(fn);
    }, ms);
    this.delays.add(t);
  }
}
