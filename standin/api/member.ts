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

/** A picture with some texture, so that it is big enough for the cache figure to move. */
export function demoPicture(size: number, seed: number): Buffer {
  const rgb = Buffer.alloc(size * size * 3);
  let x = seed * 2654435761;
  for (let i = 0; i < size * size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    const row = Math.floor(i / size);
    const col = i % size;
    rgb[i * 3] = (row * 2 + seed * 40 + (x & 0x1f)) & 0xff;
    rgb[i * 3 + 1] = (col * 2 + ((x >> 8) & 0x1f)) & 0xff;
    rgb[i * 3 + 2] = (seed * 90 + ((x >> 16) & 0x3f)) & 0xff;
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
