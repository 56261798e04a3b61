import { Http } from '../common/Http';
import { asMap, describe, JsonShapeError, listOf, requireText, type JsonMap } from '../models/json';

/** A profile video: the object keys of the compressed video and of its picture ("" when none). */
export interface ProfileVideo {
  video: string;
  thumbnail: string;
}

/** The own profile as "user/myProfile" gives it; single values are absent when the server has none. */
export interface MyProfile {
  avatar?: string;
  username?: string;
  gender?: string;
  region?: string;
  signature?: string;
  video: ProfileVideo[];
  gallery: string[];
  birth?: string;
  provinceId?: string;
  cityId?: string;
}

/** A single value of the profile: a text, a number in its text form, or absent. */
function single(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new JsonShapeError(key, 'text', describe(value));
}

function videoOf(json: JsonMap): ProfileVideo {
  const thumbnail = json.thumbnail;
  return { video: requireText(json, 'video'), thumbnail: typeof thumbnail === 'string' ? thumbnail : '' };
}

/** Reads the profile; a reply whose "video" or "gallery" is missing or not a list fails. */
export function profileFromJson(json: unknown): MyProfile {
  const map = asMap(json, 'profile');
  if (!Array.isArray(map.video)) throw new JsonShapeError('video', 'a list', describe(map.video));
  if (!Array.isArray(map.gallery)) throw new JsonShapeError('gallery', 'a list', describe(map.gallery));
  const gallery = map.gallery.map((key, i) => {
    if (typeof key !== 'string') throw new JsonShapeError(`gallery[${i}]`, 'text', describe(key));
    return key;
  });
  return {
    avatar: single(map, 'avatar'),
    username: single(map, 'username'),
    gender: single(map, 'gender'),
    region: single(map, 'region'),
    signature: single(map, 'signature'),
    video: listOf(map.video, videoOf, 'video'),
    gallery,
    birth: single(map, 'birth'),
    provinceId: single(map, 'province_id'),
    cityId: single(map, 'city_id'),
  };
}

export async function getMyProfile(): Promise<MyProfile> {
  return profileFromJson(await Http.post('user/myProfile'));
}

export interface ProfileUpdate {
  avatar: string;
  username: string;
  gender: string;
  provinceId?: string;
  cityId?: string;
  birth: string;
  signature: string;
  gallery: readonly string[];
  video: readonly ProfileVideo[];
}

/** The form of "user/updateUserProfile", fields in the server's order; the region text is not sent. */
export function profileForm(p: ProfileUpdate): Record<string, string> {
  return {
    avatar: p.avatar,
    username: p.username,
    gender: p.gender,
    province_id: p.provinceId ?? '',
    city_id: p.cityId ?? '',
    birth: p.birth,
    signature: p.signature,
    gallery: p.gallery.join(','),
    video: JSON.stringify(p.video.map((v) => ({ video: v.video, thumbnail: v.thumbnail }))),
  };
}

export async function updateUserProfile(p: ProfileUpdate): Promise<void> {
  await Http.post('user/updateUserProfile', profileForm(p));
}
