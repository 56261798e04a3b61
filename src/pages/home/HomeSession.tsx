/*
 * Holds what the home tab keeps between renders and runs the flows behind its buttons. `start`
 * connects the outside sources (lifecycle, push socket, event bus) and `end` releases them, so the
 * two must be paired. A tap first goes through a gate function, whose answer picks a login page, a
 * dialog or a video clip; the dialogs and timers then call back into the session to carry the flow
 * on. Network replies can arrive after `end`, which is why the `alive` flag is tested before late
 * results touch the list, the dialogs or playback.
 */
import React from 'react';
import { Platform } from 'react-native';
import { checkFaceCheckStatus } from '../../api/faceCheck';
import { type Bottle, getTaskOrder, lao, responsePing } from '../../api/home';
import { AppController } from '../../common/AppController';
import { eventBus, type Subscription } from '../../common/eventBus';
import { AddFaceCheckEvent, CheckedEvent, OnRecvNewMessageEvent, ToHomeEvent } from '../../common/events';
import { failureText } from '../../common/Http';
import { nav } from '../../common/navigation';
import { PushSocket } from '../../common/pushSocket';
import { registry } from '../../common/registry';
import { Util } from '../../common/Util';
import { observeLifecycle } from '../../platform/lifecycle';
import { kv } from '../../platform/storage';
import { videoLayer } from '../../platform/video';
import { DialogStore } from '../../common/dialogStore';
// The throw and pick flows end in the mine area's verification prompts (listed in the lint's area exceptions).
import { ToAuthDialog } from '../mine/verify/ToAuthDialog';
import { ToFaceCheck } from '../mine/verify/ToFaceCheck';
import { BackgroundVideo, type HomeClip } from './BackgroundVideo';
import { BeSellerDialog, GetBoxDialog, OpenBoxDialog, SendBoxDialog } from './dialogs';
import { FaceCheckWatcher } from './faceCheckWatcher';
import { dayMarkKey, pickStep, throwStep } from './gates';
import { fromWaitTaskAccount, HomeDataController } from './HomeDataController';

/** How long the throw video plays before the idle loop returns. */
export const THROW_VIDEO_MS = 7000;
/** How long the pick video plays before the server is asked for a bottle. */
export const PICK_VIDEO_MS = 9000;

/**
 * The `Record` over `HomeClip` makes the compiler reject a clip name that has no file here.
 */
const CLIPS: Record<HomeClip, number> = {
  idle: require('../../../assets/video/11.mp4'),
  throw: require('../../../assets/video/22.mp4'),
  pick: require('../../../assets/video/33.mp4'),
};

const log = (line: string) => console.debug(line);

/**
 * Everything of the home page that outlives a render: the controller its dialogs share, the
 * background video, the push socket, the dialogs, the timers and the subscriptions. Made once
 * when the page is first shown (in the web build once this code has arrived, after the page's
 * first paint) and ended with it.
 */
export class HomeSession {
  readonly app = registry.find(AppController);
  readonly data = registry.put(new HomeDataController());
  readonly video = new BackgroundVideo(videoLayer, CLIPS);
  readonly dialogs = new DialogStore();
  readonly socket = new PushSocket({
    // `reducedMode` is read as each message arrives, so a change after construction takes effect
    // without a new socket.
    onMessage: (act, payload) => this.data.onPush(act, payload, this.app.reducedMode),
  });
  private alive = true;
  private throwAsking = false;
  /**
   * Playback needs both this and `appActive`; they are kept apart because the tab and the app
   * change independently.
   */
  private tabShown = true;
  private appActive = true;
  /**
   * Timers that have not fired yet; `end` clears whatever is left.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly subscriptions: Subscription[] = [];
  private readonly faceCheck = new FaceCheckWatcher(kv, (text) => Util.showToast(text));
  private stopLifecycle?: () => void;

  /**
   * Kept apart from the constructor because the page may build the session during its first
   * render, while connections and subscriptions belong in its effect, whose cleanup calls `end`.
   */
  start(): void {
    this.stopLifecycle = observeLifecycle((state) => this.onLifecycle(state));
    this.socket.connect();
    void this.getOrderTask();
    void this.video.switchTo('idle', true);
    this.subscriptions.push(
      eventBus.on(AddFaceCheckEvent, () => this.faceCheck.arm()),
      eventBus.on(ToHomeEvent, (e) => {
        this.tabShown = e.isHome;
        this.updatePlayback();
      }),
      // Only the waiting-task account's notices concern the home page; the stream of chat
      // messages passes by without a step of its own here.
      eventBus.on(OnRecvNewMessageEvent, (e) => this.data.addWaitOrder(e.message), (e) => fromWaitTaskAccount(e.message)),
      eventBus.on(CheckedEvent, () => void this.getOrderTask()),
    );
    if (Platform.OS === 'web') exposeBenchHook(this);
  }

  end(): void {
    // Lowered first, because a request already in flight cannot be recalled; its continuation
    // reads this flag instead.
    this.alive = false;
    this.stopLifecycle?.();
    for (const s of this.subscriptions) s.cancel();
    this.faceCheck.cancel();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.socket.close();
    this.video.dispose();
    // Another session may have registered its own controller by now. The identity check keeps this
    // one from removing its successor's entry, and `has` comes first so that `find` runs only on a
    // registered class.
    if (registry.has(HomeDataController) && registry.find(HomeDataController) === this.data) registry.remove(HomeDataController);
  }

  /**
   * Runs `fn` after `ms` unless the session ends first. A fired timer takes itself out of the set,
   * so the set holds pending ones only.
   */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.alive) fn();
    }, ms);
    this.timers.add(t);
  }

  private onLifecycle(state: string): void {
    if (state === 'resumed') {
      log(`页面状态前台 ${state}`);
      this.socket.connect();
      // Set before `updatePlayback`, which reads it.
      this.appActive = true;
      this.updatePlayback();
    } else if (state === 'paused') {
      log(`页面状态后台 ${state}`);
      this.appActive = false;
      this.updatePlayback();
    } else {
      log(`其他状态 ${state}`);
    }
  }

  private updatePlayback(): void {
    // Both flags must hold. Returning to the app on another tab gives `appActive` true and
    // `tabShown` false, so the video stays suspended.
    this.video.setSuspended(!(this.tabShown && this.appActive));
  }

  /**
   * Runs at start and again on each `CheckedEvent`. A failed call is only logged and leaves the
   * previous list in place.
   */
  async getOrderTask(): Promise<void> {
    try {
      const list = await getTaskOrder();
      if (this.alive) this.data.setTaskList(list);
    } catch (e) {
      log(`order/getTaskOrder: ${failureText(e)}`);
    }
  }

  /** "扔一个". A tap while the status call runs is the same tap: one dialog opens. */
  async throwBottle(): Promise<void> {
    if (!this.app.isLogin) {
      void nav.push('LoginPage', { from: 'normal' }, 'bottomUp');
      return;
    }
    // Tested and set with no `await` between, so two quick taps cannot both get past it.
    if (this.throwAsking) return;
    this.throwAsking = true;
    let status;
    try {
      status = await checkFaceCheckStatus();
    } catch (e) {
      log(`user/checkFaceCheckStatus: ${failureText(e)}`);
      return;
    } finally {
      // Runs for the `return` in the catch as well, so a failed status call does not leave the
      // button locked.
      this.throwAsking = false;
    }
    if (!this.alive) return;
    // The mark is looked up under today's key after the reply. With a "day" status and nothing
    // stored for today, the step is `toFaceCheck`; yesterday's mark sits under another key and
    // does not count.
    switch (throwStep(status, kv.getString(dayMarkKey()))) {
      case 'toAuth':
        this.dialogs.show((close) => <ToAuthDialog close={close} />, 'to-auth-dialog', '立即认证', true);
        return;
      case 'toFaceCheck':
        this.dialogs.show((close) => <ToFaceCheck close={close} />, 'to-face-check-dialog', '人脸认证', true);
        return;
      case 'sendPing':
        this.dialogs.show(
          (close) => (
            <SendBoxDialog
              close={close}
              controller={this.data}
              reducedMode={this.app.reducedMode}
              onTypeSelected={() => {}}
              onSent={() => this.playThrowVideo()}
            />
          ),
          'send-box-dialog',
          '扔瓶子',
          true,
        );
    }
  }

  private playThrowVideo(): void {
    // The seven seconds count from the moment `switchTo` calls back, not from the tap.
    void this.video.switchTo('throw', false, () =>
      this.later(THROW_VIDEO_MS, () => {
        Util.showToast('漂流瓶已经扔出去啦！请耐心等待回应吧');
        void this.video.switchTo('idle', true);
      }),
    );
  }

  /** "捡一个". */
  pickBottle(): void {
    const user = this.app.loginUser;
    const step = pickStep({ isLogin: this.app.isLogin, auth: user.auth, sellerAuth: user.sellerAuth, laoReady: this.data.laoReady });
    switch (step) {
      case 'login':
        void nav.push('LoginPage', { from: 'normal' }, 'bottomUp');
        return;
      case 'toAuth':
        this.dialogs.show((close) => <ToAuthDialog close={close} />, 'to-auth-dialog', '捡瓶子', true);
        return;
      case 'beSeller':
        this.dialogs.show(
          (close) => <BeSellerDialog close={close} onConfirm={() => void nav.push('BeSellerAuthPage', undefined, 'sideways')} />,
          'be-seller-dialog',
          '捡瓶子',
        );
        return;
      case 'tooFast':
        Util.showToast('不要捞太快哦~~');
        return;
      case 'pick':
        // Closes the gate before the clip starts: until `pickRequest` sets it back, another tap
        // gets `tooFast`. That spans the nine-second timer plus the request.
        this.data.setLao(false);
        void this.video.switchTo('pick', true, () => this.later(PICK_VIDEO_MS, () => void this.pickRequest()));
    }
  }

  private async pickRequest(): Promise<void> {
    try {
      const bottle = await lao();
      if (!bottle) Util.showToast('哎呀，没有捞到。再试一次吧');
      else if (this.alive) this.showBottle(bottle);
    } catch (e) {
      Util.showToast(failureText(e));
    }
    // Placed after the try block because the catch swallows errors: a bottle, an empty reply and a
    // failure all reopen the gate and bring back the idle clip.
    this.data.setLao(true);
    void this.video.switchTo('idle', true);
  }

  private showBottle(bottle: Bottle): void {
    // The closure carries this bottle from the closed dialog to the opened one, so no further
    // request is needed.
    const open = () =>
      this.dialogs.show(
        (close) => (
          <OpenBoxDialog
            close={close}
            data={bottle}
            cosDomain={this.app.cosDomain}
            reducedMode={this.app.reducedMode}
            onRespond={(d) => void this.onRespond(d)}
          />
        ),
        'open-box-dialog',
        '打卡瓶子',
        true,
      );
    this.dialogs.show((close) => <GetBoxDialog close={close} open={open} />, 'get-box-dialog', '捡瓶子', true);
  }

  private async onRespond(bottle: Bottle): Promise<void> {
    try {
      await responsePing(bottle.id);
      Util.showToast('回应成功，等待对方的选择哦~');
    } catch (e) {
      Util.showToast(failureText(e));
    }
  }

  /** A task list over the home page: the video rests while it is open. */
  async openTaskList(name: 'OrderPage' | 'OrderPage1', tab: string): Promise<void> {
    this.video.setSuspended(true);
    await nav.push(name, { tab }, 'sideways');
    // Recomputed rather than simply resumed, since the tab or the app may have gone out of view
    // while the list was open.
    if (this.alive) this.updatePlayback();
  }
}

/** The page's video switch for the memory benchmark, which switches clips many times in a row. */
function exposeBenchHook(session: HomeSession): void {
  // The counter wraps by remainder: successive calls give throw, pick, idle, then throw again.
  const order: HomeClip[] = ['throw', 'pick', 'idle'];
  let i = 0;
  (globalThis as { __homeVideoSwitch?: () => Promise<void> }).__homeVideoSwitch = () => session.video.switchTo(order[i++ % order.length], true);
}
