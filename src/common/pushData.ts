import type { OfflinePushInfo } from '../platform/im/types';

/** The page that a tapped offline notification opens. */
export const PUSH_PAGE = 'IM';

function parseExtension(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Completes the push info of a message this user sends: push on, and an extension that names
 * the chat page and the sender. Other extension keys are kept; an extension that is no JSON
 * object is replaced. A given record is changed in place and returned.
 */
export function formatOfflinePushData(record: OfflinePushInfo | undefined, ownUserID: string): OfflinePushInfo {
  if (!record) return { disablePush: false, ext: JSON.stringify({ page: PUSH_PAGE, userID: ownUserID }) };
  const ext = parseExtension(record.ext);
  if (ext) {
    ext.userID = ownUserID;
    ext.page = PUSH_PAGE;
  }
  record.ext = JSON.stringify(ext ?? { page: PUSH_PAGE, userID: ownUserID });
  record.disablePush = false;
  return record;
}
