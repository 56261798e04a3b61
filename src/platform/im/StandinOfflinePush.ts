import { randomId } from './bytes';
import type { ImSdk, OfflinePush } from './types';

/**
 * Offline push for the stand-in: the device token is made up here and handed to the IM service,
 * which then records a notification for every message that reaches this user while no app of
 * theirs is in the foreground.
 */
export class StandinOfflinePush implements OfflinePush {
  private onClicked?: (data: unknown) => void;
  private token?: string;

  constructor(private readonly sdk: ImSdk) {}

  async init(onNotificationClicked: (data: unknown) => void): Promise<void> {
    this.onClicked = onNotificationClicked;
  }

  async uploadToken(): Promise<void> {
    if (!this.onClicked) return;
    this.token ??= `standin-${randomId(24)}`;
    const r = await this.sdk.setOfflinePushToken(this.token);
    if (r.code !== 0) console.debug('offline push: token not taken', r.code, r.desc);
  }

  /** What a tap on a notification would hand the app. */
  notificationClicked(data: unknown): void {
    this.onClicked?.(data);
  }
}
