import { Http } from '../common/Http';
import { asMap, describe, JsonShapeError, optMap, optText, type JsonMap } from '../models/json';
import { parseStrictInt } from '../models/numbers';
import { isWebAddress } from '../platform/launcher/webAddress';

/** The stored order-taker application, as "user/getSellerAuthDetail" gives it. */
export interface SellerAuthDetail {
  status: string;
  facePic: string;
  lifePics: string[];
  video: string;
  province: string;
  city: string;
  provinceIdx: number;
  cityIdx: number;
  detail: string;
  remark: string;
}

function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return optText(map, key);
}

/** A row position the server keeps as text or number; anything that is no whole number fails the load. */
function positionOf(map: JsonMap, key: string): number {
  const n = parseStrictInt(map[key]);
  if (n === undefined || n < 0) throw new JsonShapeError(key, 'a row position', describe(map[key]));
  return n;
}

/** The user's application, or undefined when there is none ("row" false). */
export async function getSellerAuthDetail(): Promise<SellerAuthDetail | undefined> {
  const reply = asMap(await Http.post('user/getSellerAuthDetail'));
  if (reply.row !== true) return undefined;
  const data = optMap(reply, 'data') ?? {};
  const life = textOf(data, 'life_pic');
  return {
    status: textOf(data, 'status'),
    facePic: textOf(data, 'face_pic'),
    lifePics: life === '' ? [] : life.split(','),
    video: textOf(data, 'video'),
    province: textOf(data, 'province'),
    city: textOf(data, 'city'),
    provinceIdx: positionOf(data, 'province_idx'),
    cityIdx: positionOf(data, 'city_idx'),
    detail: textOf(data, 'detail'),
    remark: textOf(data, 'remark'),
  };
}

export interface SellerAuthRequest {
  facePic: string;
  lifePics: string[];
  videoKey: string;
  provinceLabel: string;
  provinceIndex: number;
  cityLabel: string;
  cityIndex: number;
  detail: string;
}

/** Sends an application for review; the reply carries nothing the app reads. */
export async function requestSellerAuth(r: SellerAuthRequest): Promise<void> {
  await Http.post('user/requestSellerAuth', {
    face_pic: r.facePic,
    life_pic: r.lifePics.join(','),
    video: r.videoKey,
    province: r.provinceLabel,
    province_idx: String(r.provinceIndex),
    city: r.cityLabel,
    city_idx: String(r.cityIndex),
    detail: r.detail,
  });
}

/**
 * The face-check page's address, which the app opens outside itself: a web address only. The
 * app's own "face?code=0" link, for one, would pass the check without any check.
 */
function addressOf(data: unknown): string {
  if (typeof data !== 'string' || data === '') throw new TypeError('face-check address is missing');
  if (!isWebAddress(data)) throw new TypeError('face-check address is no web address');
  return data;
}

/** The address of the daily face-check page. */
export async function getFaceCheckUrl(): Promise<string> {
  return addressOf(await Http.post('user/getFaceCheckUrl'));
}

/** The address of the face-check page that goes with a real-name verification. */
export async function getAuthStepFaceCheckUrl(name: string, id: string): Promise<string> {
  return addressOf(await Http.post('user/getAuthStepFaceCheckUrl', { name, id }));
}

/** The fields of a real-name verification that the user typed; the link may not change them. */
export const REAL_AUTH_FIELDS = ['card1_pic', 'card2_pic', 'real_name', 'card_number'] as const;

/**
 * The form of "user/requestRealAuth": the two empty picture fields, the typed name and number,
 * then every parameter of the face-check link in its order. The link comes from outside the app
 * (any app can open it), so a parameter named like one of the four fields is left out instead
 * of replacing what the user typed.
 */
export function realAuthForm(name: string, cardNumber: string, faceQuery: readonly (readonly [string, string])[]): [string, string][] {
  const form: [string, string][] = [
    ['card1_pic', ''],
    ['card2_pic', ''],
    ['real_name', name],
    ['card_number', cardNumber],
  ];
  // Pairs, not an object: an object would send names that look like numbers first.
  for (const [key, value] of faceQuery) {
    if ((REAL_AUTH_FIELDS as readonly string[]).includes(key)) continue;
    form.push([key, value]);
  }
  return form;
}

/** Sends a real-name verification after a passed face check. */
export async function requestRealAuth(name: string, cardNumber: string, faceQuery: readonly (readonly [string, string])[]): Promise<void> {
  await Http.post('user/requestRealAuth', realAuthForm(name, cardNumber, faceQuery));
}
