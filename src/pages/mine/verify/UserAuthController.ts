/*
 * Runs real-name authentication in two passes through doAuth. The first pass, with facePassed
 * still false, uses the entered name and number to get a face-check link, launches it and returns.
 * A passing result from the event bus then stores its parameters and calls doAuth again, which
 * submits the form. Results arrive only after start, and after dispose neither a result nor the
 * delayed closing has an effect.
 */
import { makeAutoObservable } from 'mobx';
import { getAuthStepFaceCheckUrl, requestRealAuth } from '../../../api/verify';
import { eventBus, type Subscription } from '../../../common/eventBus';
import { faceParam, FaceCheckResult, type FaceParams } from '../../../common/events';
import { failureText } from '../../../common/Http';
import { Util } from '../../../common/Util';
import { parseStrictInt } from '../../../models/numbers';
import { launcher } from '../../../platform/launcher';
import { firstFailedCheck } from '../../../common/submit';
import { CLOSE_AFTER_MS, SUBMITTED } from './BeSellerAuthController';

export const FACE_CHECK_FAILED = '人脸验证不通过，请重试';
export const FACE_CHECK_STARTING = '即将发起人脸验证';

export interface UserAuthDeps {
  showToast: (text: string) => void;
  showLoading: (text: string) => Promise<() => void>;
  launch: (url: string) => Promise<boolean>;
  closePage: () => void;
}

/**
 * What a face-check result means: "pass" for "code" 0, "fail" for any other whole number, and
 * "ignore" when "code" is missing or not a whole number.
 */
export function faceCheckOutcome(params: FaceParams): 'pass' | 'fail' | 'ignore' {
  const code = parseStrictInt(faceParam(params, 'code'));
  if (code === undefined) return 'ignore';
  return code === 0 ? 'pass' : 'fail';
}

/** The real-name form: name, number, and the face-check result that arrived while it was open. */
export class UserAuthController {
  name = '';
  readonly type = '身份证';
  idNumber = '';
  facePassed = false;
  /** The passing result's parameters, in the order of the link. */
  faceQuery: FaceParams = [];
  alive = true;
  private subscription?: Subscription;

  constructor(private readonly deps: UserAuthDeps) {
    // The injected functions and the subscription are not state to watch, so both stay out of
    // observation. autoBind lets the methods be handed over as bare callbacks without losing
    // `this`.
    makeAutoObservable<UserAuthController, 'deps' | 'subscription'>(this, { deps: false, subscription: false }, { autoBind: true });
  }

  static defaultDeps(closePage: () => void): UserAuthDeps {
    return {
      showToast: (text) => void Util.showToast(text),
      showLoading: (text) => Util.showLoading(null, text),
      launch: (url) => launcher.launch(url),
      closePage,
    };
  }

  /** Listens for face-check results from the page's opening to its closing. */
  start(): void {
    this.subscription = eventBus.on(FaceCheckResult, (e) => this.onFaceCheckResult(e.params));
  }

  dispose(): void {
    // Besides stopping late results, this flag disarms the closing timer of doAuth, which is not
    // cancelled here.
    this.alive = false;
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  setName(text: string): void {
    this.name = text;
  }

  setIdNumber(text: string): void {
    this.idNumber = text;
  }

  onFaceCheckResult(params: FaceParams): void {
    if (!this.alive) return;
    const outcome = faceCheckOutcome(params);
    if (outcome === 'ignore') return;
    if (outcome === 'fail') {
      this.deps.showToast(FACE_CHECK_FAILED);
      return;
    }
    // Both fields must be set before doAuth, which branches on facePassed and posts faceQuery;
    // called earlier, it would launch another face check.
    this.facePassed = true;
    this.faceQuery = params;
    void this.doAuth();
  }

  async doAuth(): Promise<void> {
    const problem = firstFailedCheck([
      [this.name, '请填写您的真实姓名'],
      [this.idNumber, '请填写身份证号码'],
    ]);
    if (problem) {
      this.deps.showToast(problem);
      return;
    }
    if (!this.facePassed) {
      this.deps.showToast(FACE_CHECK_STARTING);
      try {
        const url = await getAuthStepFaceCheckUrl(this.name, this.idNumber);
        await this.deps.launch(url);
      } catch (e) {
        this.deps.showToast(failureText(e));
      }
      // Launching does not bring the result back here: it comes later through onFaceCheckResult,
      // which starts the second pass.
      return;
    }
    const close = await this.deps.showLoading('操作中...');
    try {
      await requestRealAuth(this.name, this.idNumber, this.faceQuery);
    } catch (e) {
      // facePassed stays true after a failed submission, so the next doAuth posts again with the
      // stored parameters instead of repeating the face check.
      this.deps.showToast(failureText(e));
      close();
      return;
    }
    this.deps.showToast(SUBMITTED);
    close();
    setTimeout(() => {
      // The user may have left during the delay, and closing then would hit whichever page is
      // showing.
      if (this.alive) this.deps.closePage();
    }, CLOSE_AFTER_MS);
  }
}
