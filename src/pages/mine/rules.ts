import type { Transition } from '../../common/navigation';

/*
 * The mine area's rules as plain functions: which rows the mine tab shows and where a tap
 * leads, the cache size text, the public page's chips and the report forms' checks.
 */

export type MenuLink = 'wallet' | 'seller' | 'follow' | 'invite' | 'notice' | 'setting';

export interface MenuRow {
  icon: string;
  title: string;
  link: MenuLink;
}

/** The mine tab's rows in display order. */
export const MENU_ROWS: readonly MenuRow[] = [
  { icon: 'assets/images/wallet.png', title: '我的钱包', link: 'wallet' },
  { icon: 'assets/images/seller.png', title: '成为接单者', link: 'seller' },
  { icon: 'assets/images/follow.png', title: '我的关注', link: 'follow' },
  { icon: 'assets/images/invite.png', title: '邀请好友', link: 'invite' },
  { icon: 'assets/images/notice.png', title: '新消息通知', link: 'notice' },
  { icon: 'assets/images/setting.png', title: '设置', link: 'setting' },
];

/** The pages the mine tab opens; none takes params. */
export type MinePage = 'WalletPage' | 'BeSellerAuthPage' | 'FollowPage' | 'SharePage' | 'NotificationSettingPage' | 'SettingPage' | 'ProfilePage';

const PAGE_OF: Record<MenuLink, MinePage> = {
  wallet: 'WalletPage',
  seller: 'BeSellerAuthPage',
  follow: 'FollowPage',
  invite: 'SharePage',
  notice: 'NotificationSettingPage',
  setting: 'SettingPage',
};

/** The rows as built: in reduced mode the wallet and the verification rows are empty places (undefined). */
export function builtRows(reducedMode: boolean): (MenuRow | undefined)[] {
  return MENU_ROWS.map((row) => (reducedMode && (row.link === 'wallet' || row.link === 'seller') ? undefined : row));
}

export type Target =
  | { page: MinePage; transition: Extract<Transition, 'sideways'> }
  | { page: 'LoginPage'; params: { from: 'normal' }; transition: Extract<Transition, 'bottomUp'> };

const LOGIN: Target = { page: 'LoginPage', params: { from: 'normal' }, transition: 'bottomUp' };

/** Where a tap on a row leads: its page for a logged-in user, the login page for a guest. */
export function rowTarget(isLogin: boolean, link: MenuLink): Target {
  return isLogin ? { page: PAGE_OF[link], transition: 'sideways' } : LOGIN;
}

/** Where a tap on the header leads. */
export function headerTarget(isLogin: boolean): Target {
  return isLogin ? { page: 'ProfilePage', transition: 'sideways' } : LOGIN;
}

export const CACHE_UNITS = ['KB', 'MB', 'GB'] as const;

/**
 * Divides by 1024 at least once, and again while the quotient is above 1024 (exactly 1024 stays),
 * up to the last unit: beyond 1024 GB the figure stays in GB, since no larger unit is named.
 */
export function formatTotal(size: number, offset = 0): { value: number; unitIndex: number } {
  const quotient = size / 1024;
  if (quotient > 1024 && offset + 1 < CACHE_UNITS.length) return formatTotal(quotient, offset + 1);
  return { value: Math.trunc(quotient), unitIndex: offset + 1 };
}

/** The size text of the "清除缓存" row, such as "512KB" or "3MB". */
export function cacheSizeText(size: number): string {
  const { value, unitIndex } = formatTotal(Math.max(0, size));
  return `${value}${CACHE_UNITS[unitIndex - 1]}`;
}

/** The gender chip's label. */
export function genderLabel(gender: string): string {
  return gender === '0' ? '保密' : gender === '1' ? '男' : '女';
}

/** The region chip: the part after the last "-", "未知" when there is no region. */
export function regionText(region: string): string {
  if (!region) return '所在地：未知';
  return `所在地：${region.slice(region.lastIndexOf('-') + 1)}`;
}

export const FEEDBACK_TYPES = ['色情低俗', '违法犯罪', '政治敏感', '服务态度', '未成年相关'] as const;
export const REPORT_REASONS = ['色情低俗', '违法犯罪', '政治敏感', '不实信息', '危害人身安全', '未成年相关', '以上没有我想举报的类型'] as const;

/** The in-chat report's checks in their order; the first failure's toast, or undefined when it may be sent. */
export function feedbackProblem(peer: string, type: string, content: string): string | undefined {
  if (!peer) return '参数不完整';
  if (!type) return '请选择举报类型';
  // Spaces count as text: only an empty field is missing.
  if (content.length === 0) return '请填写举报理由';
  return undefined;
}

/** The peer page's report checks in their order. */
export function reportProblem(reason: string, content: string): string | undefined {
  if (!reason) return '请选择举报理由';
  if (content.length === 0) return '请具体描述举报的理由';
  return undefined;
}
