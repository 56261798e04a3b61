import { Http } from '../common/Http';
import { asMap, listOf, optList, optText } from '../models/json';
import { FollowModel } from '../models/FollowModel';
import { NotificationSettingModel } from '../models/NotificationSettingModel';
import { UserInfoModel } from '../models/UserInfoModel';

/** The server's user id in an IM user ID: what follows the five-character prefix. */
export function uidOf(imUserId: string): string {
  return imUserId.slice(5);
}

/** A user's public page. */
export async function getUcenter(uid: string): Promise<UserInfoModel> {
  return UserInfoModel.fromJson(await Http.post('member/ucenter', { uid }));
}

/** Follows the user, or unfollows one already followed: the server flips the state. */
export async function addFollow(uid: string): Promise<void> {
  await Http.post('user/addFollow', { uid });
}

/** The users the logged-in user follows. */
export async function getFollows(page: number): Promise<FollowModel> {
  return FollowModel.fromList(await Http.post('user/follows', { page }));
}

export type NotificationKey = 'sound' | 'vibration' | 'status' | 'detail';

/** Sets one notification switch; gives all four as the server holds them afterwards. */
export async function updateNotificationStatus(key: NotificationKey, value: boolean): Promise<NotificationSettingModel> {
  return NotificationSettingModel.fromJson(await Http.post('user/updateNotificationStatus', { key, value: value ? 'on' : 'off' }));
}

export interface InvitedUser {
  avatar: string;
  username: string;
  create_time: string;
}

export interface InviteData {
  /** The invite link: the QR code's content, the copied text and the shared page's address. */
  invite_code: string;
  list: InvitedUser[];
}

/** The own invite link and the users who joined through it. */
export async function myInvite(): Promise<InviteData> {
  const map = asMap(await Http.post('user/myInvite'), 'invite');
  return {
    invite_code: optText(map, 'invite_code'),
    list: listOf(
      optList(map, 'list'),
      (row) => ({
        avatar: optText(row, 'avatar'),
        username: optText(row, 'username'),
        create_time: optText(row, 'create_time'),
      }),
      'list',
    ),
  };
}

/** Reports a chat peer. */
export async function feedback(userId: string, type: string, content: string): Promise<void> {
  await Http.post('account/feedback', { userId, type, content });
}
