import type { StandinContext } from '../context';
import { ok, refuse, Router, userOf } from '../http';
import { rgbPng } from '../png';
import { SAMPLE_VIDEO_KEY, type State, type User } from '../state';

/*
 * Public pages, follows, notification switches, invitations and reports. What the other areas
 * do not keep (galleries, videos, regions shown to others, who follows whom, who invited whom,
 * the reports) lives here and goes back to the seed with every reset.
 */

const NOTIFICATION_KEYS = ['sound', 'vibration', 'status', 'detail'] as const;
type NotificationKey = (typeof NOTIFICATION_KEYS)[number];

/** A public profile's extras, by numeric user id. */
export interface PublicProfile {
  region: string;
  age: number;
  signature: string;
  /** Object keys of the photos. */
  gallery: string[];
  videos: { video: string; thumbnail: string }[];
}

export interface Report {
  from: number;
  userId: string;
  type: string;
  content: string;
}

/**
 * A demo photo: a soft two-colour gradient with a few light discs, and a little grain so that it
 * is big enough for the cache figure to move.
 */
export function demoPicture(size: number, seed: number): Buffer {
  const rgb = Buffer.alloc(size * size * 3);
  let x = (seed * 2654435761) >>> 0;
  const rand = () => (x = (x * 1103515245 + 12345) >>> 0) / 0x100000000;
  const hue = (h: number): [number, number, number] => {
    const f = (n: number) => {
      const k = (n + h * 12) % 12;
      return 255 * (0.72 - 0.28 * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
    };
    return [f(0), f(8), f(4)];
  };
  const top = hue(rand());
  const bottom = hue(rand());
  const discs = Array.from({ length: 4 }, () => ({ cx: rand() * size, cy: rand() * size, r: size * (0.12 + rand() * 0.2) }));
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const t = (row + col) / (2 * size);
      let light = 0;
      for (const d of discs) {
        const dist = Math.hypot(col - d.cx, row - d.cy) / d.r;
        if (dist < 1) light = Math.max(light, 0.35 * (1 - dist * dist));
      }
      const grain = (rand() - 0.5) * 10;
      const at = (row * size + col) * 3;
      for (let c = 0; c < 3; c++) {
        const base = top[c] * (1 - t) + bottom[c] * t;
        rgb[at + c] = Math.max(0, Math.min(255, Math.round(base + (255 - base) * light + grain)));
      }
    }
  }
  return rgbPng(size, size, rgb);
}

const DEMO_PROFILES: Record<number, Omit<PublicProfile, 'gallery' | 'videos'> & { photos: number; videos: number }> = {
  10001: { region: '浙江-杭州', age: 24, signature: '今天也要开心', photos: 3, videos: 1 },
  10002: { region: '上海', age: 27, signature: '认真接单，准时回复', photos: 3, videos: 1 },
  10003: { region: '', age: 22, signature: '', photos: 0, videos: 0 },
};

export class MemberState {
  profiles = new Map<number, PublicProfile>();
  /** Follower id → the ids it follows, in the order they were followed. */
  follows = new Map<number, number[]>();
  /** Inviter id → invited users with the time they joined. */
  invites = new Map<number, { id: number; create_time: string }[]>();
  reports: Report[] = [];

  constructor(private readonly state: State) {
    this.seed();
  }

  seed(): void {
    this.profiles.clear();
    this.follows.clear();
    this.invites.clear();
    this.reports = [];
    for (const [idText, p] of Object.entries(DEMO_PROFILES)) {
      const id = Number(idText);
      const gallery: string[] = [];
      for (let i = 1; i <= p.photos; i++) {
        const key = `gallery/${id}/${i}.png`;
        this.state.putObject(key, demoPicture(200, id + i), 'image/png');
        gallery.push(key);
      }
      const videos: PublicProfile['videos'] = [];
      for (let i = 1; i <= p.videos; i++) {
        const thumbnail = `video/${id}/${i}.png`;
        this.state.putObject(thumbnail, demoPicture(120, id * 3 + i), 'image/png');
        videos.push({ video: SAMPLE_VIDEO_KEY, thumbnail });
      }
      this.profiles.set(id, { region: p.region, age: p.age, signature: p.signature, gallery, videos });
    }
    this.invites.set(10001, [{ id: 10003, create_time: '2026-12-01 10:20:00' }]);
  }

  profileOf(id: number): PublicProfile {
    return this.profiles.get(id) ?? { region: '', age: 0, signature: '', gallery: [], videos: [] };
  }

  /** Follows or unfollows; gives whether `from` follows `to` afterwards. */
  toggleFollow(from: number, to: number): boolean {
    const list = this.follows.get(from) ?? [];
    const at = list.indexOf(to);
    if (at >= 0) list.splice(at, 1);
    else list.push(to);
    this.follows.set(from, list);
    return at < 0;
  }

  isFollowing(from: number, to: number): boolean {
    return (this.follows.get(from) ?? []).includes(to);
  }
}

/** The user a "uid" form field names: the decimal numeric id. */
function userOfUid(state: State, uid: string | undefined): User {
  if (!uid || !/^\d+$/.test(uid)) refuse('参数错误');
  const user = state.users.get(Number(uid));
  if (!user) refuse('用户不存在');
  return user;
}

const byState = new WeakMap<State, MemberState>();

/** The public profiles and follows of a stand-in, for the areas that change them (the profile editor). */
export function memberOf(state: State): MemberState | undefined {
  return byState.get(state);
}

export function register(router: Router, ctx: StandinContext): MemberState {
  const { state } = ctx;
  const member = new MemberState(state);
  byState.set(state, member);
  ctx.onReset.push(() => member.seed());
  // An account deleted on the server no longer follows or is followed.
  state.userRemovedHooks.push((id) => {
    member.follows.delete(id);
    for (const list of member.follows.values()) {
      const at = list.indexOf(id);
      if (at >= 0) list.splice(at, 1);
    }
  });

  const address = (origin: string, key: string) => `${origin}/cos/${key}`;

  router.post('member/ucenter', (req) => {
    const me = userOf(req);
    const user = userOfUid(state, req.form.uid);
    const p = member.profileOf(user.id);
    return ok({
      is_follow: member.isFollowing(me.id, user.id),
      info: {
        avatar: address(req.origin, user.avatar),
        username: user.username,
        gender: user.gender,
        region: p.region,
        age: p.age,
        signature: p.signature,
        gallery: p.gallery.map((key) => address(req.origin, key)),
        video: p.videos.map((v) => ({ video: address(req.origin, v.video), thumbnail: address(req.origin, v.thumbnail) })),
      },
    });
  });

  router.post('user/addFollow', (req) => {
    const me = userOf(req);
    const user = userOfUid(state, req.form.uid);
    if (user.id === me.id) refuse('不能关注自己');
    member.toggleFollow(me.id, user.id);
    return ok(null);
  });

  router.post('user/follows', (req) => {
    const me = userOf(req);
    const rows = (member.follows.get(me.id) ?? [])
      .map((id) => state.users.get(id))
      .filter((u): u is User => u !== undefined)
      .map((u) => ({ follow_id: u.id, avatar: address(req.origin, u.avatar), username: u.username }));
    return ok(rows);
  });

  router.post('user/updateNotificationStatus', (req) => {
    const me = userOf(req);
    const key = req.form.key as NotificationKey;
    if (!NOTIFICATION_KEYS.includes(key)) refuse('参数错误');
    const value = req.form.value;
    if (value !== 'on' && value !== 'off') refuse('参数错误');
    me.notification_setting = { ...me.notification_setting, [key]: value === 'on' };
    return ok({ ...me.notification_setting });
  });

  router.post('user/myInvite', (req) => {
    const me = userOf(req);
    const list = (member.invites.get(me.id) ?? [])
      .map((entry) => ({ entry, user: state.users.get(entry.id) }))
      .filter((e): e is { entry: { id: number; create_time: string }; user: User } => e.user !== undefined)
      .map(({ entry, user }) => ({ avatar: address(req.origin, user.avatar), username: user.username, create_time: entry.create_time }));
    return ok({ invite_code: `${req.origin}/invite?code=${me.id.toString(36).toUpperCase()}`, list });
  });

  router.post('account/feedback', (req) => {
    const me = userOf(req);
    const { userId = '', type = '', content = '' } = req.form;
    if (!userId || !type || !content) refuse('参数不完整');
    member.reports.push({ from: me.id, userId, type, content });
    return ok(null);
  });

  return member;
}
