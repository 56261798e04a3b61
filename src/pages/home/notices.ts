import { makeAutoObservable } from 'mobx';
import { anyValue, type JsonMap } from '../../models/json';

/*
 * The two live notices of the push socket and the banners that show them. A banner shows its
 * latest notice for six seconds; a new notice replaces the text at once and restarts the six
 * seconds, so a burst leaves only its last notice on screen.
 */

export const BANNER_MS = 6000;
/** The banner grows in over the first 5 % of its time, then fades out over the rest. */
export const BANNER_GROW_END = 0.05;

/** A present member that is not a text makes the whole notice invalid. */
function optionalText(json: JsonMap, key: string): string | undefined {
  const value = anyValue(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

/** A "charge" payload: somebody topped up. */
export class ChargeNoticeItemModel {
  constructor(
    readonly avatar?: string,
    /** As received (number or text); shown unchanged. */
    readonly money?: unknown,
    readonly nickname?: string,
  ) {}

  static fromJson(json: JsonMap): ChargeNoticeItemModel {
    return new ChargeNoticeItemModel(optionalText(json, 'avatar'), anyValue(json, 'money'), optionalText(json, 'nickname'));
  }

  get text(): string {
    if (this.nickname === undefined) return '';
    const money = this.money === undefined || this.money === null ? '' : typeof this.money === 'object' ? JSON.stringify(this.money) : String(this.money);
    return `${this.nickname}成功充值${money}金币`;
  }
}

/** An "onOrder" payload: somebody threw or picked a bottle. */
export class BaseNoticeItemModel {
  constructor(
    readonly avatar?: string,
    readonly nickname?: string,
    /** "lao": a bottle was picked; anything else: one was thrown. */
    readonly type?: string,
  ) {}

  static fromJson(json: JsonMap): BaseNoticeItemModel {
    return new BaseNoticeItemModel(optionalText(json, 'avatar'), optionalText(json, 'nickname'), optionalText(json, 'type'));
  }

  get text(): string {
    if (this.nickname === undefined) return '';
    return `${this.nickname}${this.type === 'lao' ? '捞到了一个瓶子' : '扔了一个瓶子'}`;
  }
}

/** One banner: the notice it shows and when its six seconds began. */
export class BannerState<T extends { text: string; avatar?: string }> {
  /** Bumped by every new notice; the view restarts its animation on it. */
  run = 0;
  startedAt = 0;

  constructor(
    public notice: T,
    private readonly now: () => number = () => Date.now(),
  ) {
    makeAutoObservable<BannerState<T>, 'now'>(this, { now: false }, { autoBind: true });
  }

  show(notice: T): void {
    this.notice = notice;
    this.startedAt = this.now();
    this.run++;
  }

  /** Whether the banner is on screen at `at` (after its first notice, within its six seconds). */
  visibleAt(at: number = this.now()): boolean {
    return this.run > 0 && at - this.startedAt < BANNER_MS;
  }
}

/** The banner's scale and opacity at a point of its six seconds (0 to 1). */
export function bannerFrame(t: number): { scale: number; opacity: number } {
  if (t <= 0) return { scale: 0, opacity: 1 };
  if (t >= 1) return { scale: 1, opacity: 0 };
  if (t < BANNER_GROW_END) return { scale: standardEase(t / BANNER_GROW_END), opacity: 1 };
  return { scale: 1, opacity: 1 - (t - BANNER_GROW_END) / (1 - BANNER_GROW_END) };
}

/** The standard easing: a cubic Bézier through (0.4, 0) and (0.2, 1). */
export function standardEase(x: number): number {
  const x1 = 0.4;
  const y1 = 0;
  const x2 = 0.2;
  const y2 = 1;
  const bx = (t: number) => 3 * x1 * t * (1 - t) ** 2 + 3 * x2 * t ** 2 * (1 - t) + t ** 3;
  const by = (t: number) => 3 * y1 * t * (1 - t) ** 2 + 3 * y2 * t ** 2 * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}
