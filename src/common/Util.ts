import type { OfflinePushInfo } from '../platform/im/types';
import { buildFingerprint } from '../platform/device';
import { toastStore } from './toastStore';
import { showLoading } from './loadingBox';
import { registry } from './registry';
import { AppController } from './AppController';
import { uploadToCos } from './cos';
import { makeFileName } from './fileName';
import { formatOfflinePushData } from './pushData';
import { loginToken } from './session';
import { buildRandomStr, buildSignature } from './signature';
import { formatChatTime, formatMessageListDate, formatNumber, formatTime, getWeekOfYear, isSameDay } from './timeFormat';

/**
 * The shared helpers as pages call them: class functions for the stateless ones, and an
 * instance for the time labels and file names.
 */
export class Util {
  /** Shows a toast for 2 seconds; returns its closer. */
  static showToast(text: string): () => void {
    return toastStore.show(text);
  }

  /** Shows the modal loading box; resolves with the closer of that box. */
  static showLoading(_context: unknown, text: string): Promise<() => void> {
    return showLoading(text);
  }

  static buildSignature = buildSignature;
  static buildRandomStr = buildRandomStr;
  static uploadToCos = uploadToCos;
  static formatTime = formatTime;

  /** The login token of the stored session ("" when none). */
  static get loginToken(): string {
    return loginToken();
  }

  /** Completes the push info that goes with every message this user sends. */
  static formatOfflinePushData(record?: OfflinePushInfo): OfflinePushInfo {
    const own = registry.has(AppController) ? (registry.find(AppController).loginUser.userID ?? '') : '';
    return formatOfflinePushData(record, own);
  }

  formatMessageListDate = formatMessageListDate;
  formatChatTime = formatChatTime;
  getWeekOfYear = getWeekOfYear;
  isSameDay = isSameDay;
  formatNumber = formatNumber;

  /** The object name for an upload: MD5 of fingerprint, name and time, then the path's extension. */
  makeFileName(name: string, path: string): Promise<string> {
    return makeFileName(name, path, buildFingerprint);
  }
}
