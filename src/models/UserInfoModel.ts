/*
 * Reads another user's profile page from the outside in: the follow flag and the info map first,
 * then the profile's members, then its video entries. Some members are required and others, such
 * as region and the two lists, go through the optional readers. Nested reads run under their key,
 * which lets a failure name its path.
 */
import { asMap, listOf, optList, optText, requireBool, requireInt, requireMap, requireText, within, JsonShapeError, describe } from './json';

/** A profile video and its picture, both object keys. */
export class UserThumbnailModel {
  constructor(
    public video: string,
    public thumbnail: string,
  ) {}

  static fromJson(json: unknown): UserThumbnailModel {
    const map = asMap(json, 'video');
    return new UserThumbnailModel(requireText(map, 'video'), requireText(map, 'thumbnail'));
  }
}

/** Another user's public profile. */
export class UserInfoData {
  constructor(
    public avatar: string,
    public username: string,
    public gender: string,
    public region: string,
    public age: number,
    public signature: string,
    /** Object keys of the pictures. */
    public gallery: string[],
    public video: UserThumbnailModel[],
  ) {}

  static fromJson(json: unknown): UserInfoData {
    const map = asMap(json, 'info');
    const gallery = optList(map, 'gallery').map((key, i) => {
      // One bad entry fails the whole profile instead of being dropped; a number in second place
      // is reported as gallery[1].
      if (typeof key !== 'string') throw new JsonShapeError(`gallery[${i}]`, 'text', describe(key));
      return key;
    });
    const avatar = requireText(map, 'avatar');
    const username = requireText(map, 'username');
    // Must already be text here, whereas the login record also accepts the number 1 and turns it
    // into '1'.
    const gender = requireText(map, 'gender');
    const region = optText(map, 'region');
    const age = requireInt(map, 'age');
    const signature = optText(map, 'signature');
    const videos = optList(map, 'video');
    // The video entries are read last, while the arguments are evaluated, so a bad avatar or age
    // is reported before a bad video.
    return new UserInfoData(
      avatar,
      username,
      gender,
      region,
      age,
      signature,
      gallery,
      within('video', () => listOf(videos, UserThumbnailModel.fromJson)),
    );
  }
}

/** A user's public page ("member/ucenter"). */
export class UserInfoModel {
  constructor(
    /** The viewer follows this user. */
    public is_follow: boolean,
    public info: UserInfoData,
  ) {}

  static fromJson(json: unknown): UserInfoModel {
    const map = asMap(json, 'ucenter');
    const isFollow = requireBool(map, 'is_follow');
    const info = requireMap(map, 'info');
    return new UserInfoModel(isFollow, within('info', () => UserInfoData.fromJson(info)));
  }
}
