import type { CallKit, ImSdk, OfflinePush } from '../platform/im/types';
import type { TimHelper } from './TimHelper';

/** What `AppController` needs of the IM layer. */
export interface ImParts {
  imSdk: ImSdk;
  callKit: CallKit;
  offlinePush: OfflinePush;
  TimHelper: new () => TimHelper;
}
