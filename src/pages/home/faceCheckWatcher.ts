import { eventBus, type Subscription } from '../../common/eventBus';
import { faceParam, FaceCheckResult } from '../../common/events';
import { parseStrictInt } from '../../models/numbers';
import { dayMarkKey } from './gates';

/**
 * The daily face check's listener: armed by each prompt (`AddFaceCheckEvent`), it takes the next
 * face-check result once. A pass stores today's mark "on"; a failure only says so. A result
 * without a whole-number "code" is no result: the listener stays armed for the real one.
 */
export class FaceCheckWatcher {
  private subscription?: Subscription;

  constructor(
    private readonly store: { setString(key: string, value: string): Promise<void> },
    private readonly toast: (text: string) => void,
    private readonly today: () => Date = () => new Date(),
  ) {}

  /** Listens for the next result; a second prompt before it replaces the first listener. */
  arm(): void {
    this.cancel();
    const sub = eventBus.on(FaceCheckResult, (e) => {
      const code = parseStrictInt(faceParam(e.params, 'code'));
      if (code === undefined) return;
      if (code === 0) {
        this.toast('人脸验证通过');
        void this.store.setString(dayMarkKey(this.today()), 'on');
      } else {
        this.toast('人脸验证不通过，请重试');
      }
      sub.cancel();
      if (this.subscription === sub) this.subscription = undefined;
    });
    this.subscription = sub;
  }

  cancel(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
