import { ImCode } from '../../src/platform/im/protocol';
import type { ImService } from './service';
import { ImError, type ServerAccount, type StoredMessage } from './store';

/** The server account that sends each kind of notice. */
export const NOTICE_ACCOUNTS: Readonly<Record<string, ServerAccount>> = {
  systemSellerAuthRes: 'system',
  systemNews: 'system',
  faceCheckResult: 'system',
  waitOrder: 'waitTask',
  getOrder: 'getTask',
  rebaseOrder: 'rebaseTask',
  noMoney: 'noMoney',
  finishOrder: 'finishTask',
};

/** Sends a notice {"type": kind, "payload"} to a user from the account that sends that kind. */
export function sendNotice(service: ImService, toImUserId: string, kind: string, payload: unknown): StoredMessage {
  const account = Object.prototype.hasOwnProperty.call(NOTICE_ACCOUNTS, kind) ? NOTICE_ACCOUNTS[kind] : undefined;
  if (!account) throw new ImError(ImCode.InvalidParams, `not a notice kind: ${kind}`);
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) throw new ImError(ImCode.InvalidParams, 'payload must be an object');
  return service.sendAsAccount(account, toImUserId, JSON.stringify({ type: kind, payload }));
}
