/*
 * Answers and replaces the signed-in user's own profile. The data lives in three places that must
 * stay in step: the user record, the birth date in the "mine" extras, and the member area's public
 * profile with region, signature, gallery and videos. Reading merges the three, and without a
 * member area it falls back to the user record with no photos or videos. Updating runs its checks
 * first and writes afterwards, so a refused form changes nothing. This depends on refuse throwing
 * and not returning.
 */
import { cityDict, provinceDict } from '../../src/common/area';
import type { StandinContext } from '../context';
import { ok, refuse, Router, userOf } from '../http';
import { mineOf } from '../mine';
import { memberOf, type PublicProfile } from './member';
import type { User } from '../state';

/** "北京-北京" for a province and city code pair of the region table; "" when they do not name one. */
export function regionOf(provinceId: string, cityId: string): string {
  // The two tables run in parallel: cityDict[p] holds the cities of provinceDict[p]. The city is
  // looked up inside its own province, so 330000 with 330100 gives "浙江-杭州", while 330000 with
  // 110100 gives "".
  const p = provinceDict.findIndex((e) => e.value === provinceId);
  const city = p < 0 ? undefined : cityDict[p].find((e) => e.value === cityId);
  return p < 0 || !city ? '' : `${provinceDict[p].label}-${city.label}`;
}

function parseVideos(text: string | undefined): { video: string; thumbnail: string }[] {
  let list: unknown;
  try {
    // A missing field counts as an empty list, but an empty string does not: JSON.parse('') throws
    // and the form is refused.
    list = JSON.parse(text ?? '[]');
  } catch {
    refuse('视频格式不正确');
  }
  if (!Array.isArray(list)) refuse('视频格式不正确');
  return list.map((v) => {
    // The video key must be non-empty, while an empty thumbnail is accepted. Other keys of the
    // entry are dropped below.
    if (!v || typeof v !== 'object' || typeof v.video !== 'string' || !v.video || typeof v.thumbnail !== 'string') refuse('视频格式不正确');
    return { video: v.video as string, thumbnail: v.thumbnail as string };
  });
}

function ageOf(birth: string, now: Date): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth);
  if (!m) return 0;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = now.getFullYear() - y;
  // Takes one year off until the birthday is reached: for 1990-07-05, 4 July 2024 gives 34 - 1 =
  // 33 and 5 July gives 34. getMonth counts from 0, hence the + 1.
  if (now.getMonth() + 1 < mo || (now.getMonth() + 1 === mo && now.getDate() < d)) age--;
  // A birth date in the future would give a negative age, so the result stops at 0.
  return Math.max(0, age);
}

/** The own profile: "user/myProfile" reads it, "user/updateUserProfile" replaces it whole. */
export function register(router: Router, ctx: StandinContext): void {
  const { state } = ctx;
  const mine = mineOf(state);

  // The public page shows the same region, signature, photos and videos (the member area keeps them).
  const publicOf = (user: User): PublicProfile =>
    memberOf(state)?.profileOf(user.id) ?? {
      region: regionOf(user.province_id, user.city_id),
      age: user.age,
      signature: user.signature,
      gallery: [],
      videos: [],
    };

  const profileOf = (user: User) => {
    // This must be the stored record and not a copy, because the update route saves the birth date
    // by assigning to what the same call returns.
    const extras = mine.profile(user.id);
    const shown = publicOf(user);
    return {
      avatar: user.avatar,
      username: user.username,
      gender: user.gender,
      // Values never set are null, as a server without them answers.
      region: shown.region || null,
      signature: shown.signature || null,
      video: shown.videos.map((v) => ({ ...v })),
      gallery: [...shown.gallery],
      birth: extras.birth || null,
      province_id: user.province_id || null,
      city_id: user.city_id || null,
    };
  };

  router.post('user/myProfile', (req) => ok(profileOf(userOf(req))));

  router.post('user/updateUserProfile', (req) => {
    const user = userOf(req);
    const f = req.form;
    const avatar = f.avatar ?? '';
    const username = f.username ?? '';
    if (!avatar) refuse('请上传头像');
    if (!username) refuse('请填写昵称');
    if (!['0', '1', '2'].includes(f.gender ?? '')) refuse('请选择性别');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(f.birth ?? '')) refuse('请选择出生年月');
    if (!regionOf(f.province_id ?? '', f.city_id ?? '')) refuse('请选择地区');
    if (!f.signature) refuse('请填写个性签名');
    // ''.split(',') would give [''] and fail the next check, so an empty gallery is turned into an
    // empty list first. "a,,b" is still refused.
    const gallery = f.gallery ? f.gallery.split(',') : [];
    if (gallery.some((k) => !k)) refuse('照片格式不正确');
    const videos = parseVideos(f.video);
    // The last check lies behind this point. A new check belongs above it, or a refusal could
    // leave the profile half saved.
    user.avatar = avatar;
    user.username = username;
    user.gender = f.gender!;
    user.province_id = f.province_id!;
    user.city_id = f.city_id!;
    user.signature = f.signature;
    // The age is worked out once, at saving, from the state's clock, so a test that sets the clock
    // also decides the age.
    user.age = ageOf(f.birth!, new Date(state.clock()));
    mine.profile(user.id).birth = f.birth!;
    const region = regionOf(user.province_id, user.city_id);
    // Replaces the public entry as a whole, so photos or videos left out of the form are gone
    // afterwards.
    memberOf(state)?.profiles.set(user.id, { region, age: user.age, signature: user.signature, gallery, videos });
    return ok(null);
  });
}
