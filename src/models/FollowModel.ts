/*
 * Turns a follow-list reply into typed rows: the list reader applies the item reader to the
 * entries, and all three members of an entry go through the require readers, so none has a default
 * here.
 */
import { asMap, listOf, requireInt, requireText } from './json';

/** One followed user. */
export class FollowItemModel {
  constructor(
    public follow_id: number,
    public avatar: string,
    public username: string,
  ) {}

  static fromJson(json: unknown): FollowItemModel {
    const map = asMap(json, 'follow');
    return new FollowItemModel(requireInt(map, 'follow_id'), requireText(map, 'avatar'), requireText(map, 'username'));
  }
}

/** The follow list ("user/follows"). */
export class FollowModel {
  constructor(public list: FollowItemModel[]) {}

  static fromList(json: unknown): FollowModel {
    return new FollowModel(listOf(json, FollowItemModel.fromJson));
  }
}
