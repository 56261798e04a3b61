import { randomBytes } from 'node:crypto';
import { SAMPLE_VIDEO_KEY, TAKER_APPLICATION_PICTURES, type State } from './state';

/** An order-taker application as the staff see it. */
export interface SellerApplication {
  /** "wait" under review, "off" refused, "on" approved. */
  status: string;
  face_pic: string;
  life_pic: string;
  video: string;
  province: string;
  city: string;
  province_idx: string;
  city_idx: string;
  detail: string;
  remark: string;
}

/** The verified taker (10002, "seller_auth" on) came to be one through this application, approved. */
const TAKER_ID = 10002;
function takerApplication(): SellerApplication {
  return {
    status: 'on',
    face_pic: TAKER_APPLICATION_PICTURES.face,
    life_pic: TAKER_APPLICATION_PICTURES.life.join(','),
    video: SAMPLE_VIDEO_KEY,
    province: '浙江',
    province_idx: '10',
    city: '杭州',
    city_idx: '0',
    detail: '西湖区文三路 90 号',
    remark: '',
  };
}

/** The profile value that neither the account nor the public profile holds. */
export interface ProfileExtras {
  birth: string;
}

/** One face check handed out: who it is for and, for a real-name check, the name and number it covers. */
export interface FaceCheck {
  ticket: string;
  userId: number;
  kind: 'day' | 'auth';
  name?: string;
  id?: string;
  /** Set by the face-check page's buttons. */
  result?: 'pass' | 'fail';
  /** A passed real-name check is used up by its verification. */
  used?: boolean;
}

/** What the mine paths remember, per user, with the rest of the stand-in's state. */
export class MineState {
  applications = new Map<number, SellerApplication>();
  profiles = new Map<number, ProfileExtras>();
  faceChecks = new Map<string, FaceCheck>();
  /** Users whose daily face check passed, with the epoch milliseconds of the pass. */
  dailyPasses = new Map<number, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.applications.clear();
    this.applications.set(TAKER_ID, takerApplication());
    this.profiles.clear();
    this.faceChecks.clear();
    this.dailyPasses.clear();
  }

  profile(userId: number): ProfileExtras {
    let p = this.profiles.get(userId);
    if (!p) this.profiles.set(userId, (p = { birth: '' }));
    return p;
  }

  issueFaceCheck(userId: number, kind: FaceCheck['kind'], name?: string, id?: string): FaceCheck {
    const check: FaceCheck = { ticket: randomBytes(12).toString('hex'), userId, kind, name, id };
    this.faceChecks.set(check.ticket, check);
    return check;
  }
}

const byState = new WeakMap<State, MineState>();

/** The mine state that goes with `state`, made (and hooked to its reset) on first use. */
export function mineOf(state: State): MineState {
  let mine = byState.get(state);
  if (!mine) {
    const made = new MineState();
    byState.set(state, made);
    state.resetHooks.push(() => made.reset());
    mine = made;
  }
  return mine;
}
