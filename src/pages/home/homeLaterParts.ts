import { PushSocket } from '../../common/pushSocket';
import { videoLayer } from '../../platform/video';
import { DialogHost } from '../chat/dialogs';
import { ToAuthDialog } from '../mine/ToAuthDialog';
import { ToFaceCheck } from '../mine/ToFaceCheck';
import { Banner, TaskOverlay } from './homeOverlays';
import { BeSellerDialog, GetBoxDialog, OpenBoxDialog, SendBoxDialog } from './dialogs';

/**
 * What the home tab needs only after its first paint: the dialogs its buttons open, the push
 * socket (and its signing), the video player, the banners and the task list. Its still and buttons
 * draw without them.
 */
export const homeLaterParts = {
  PushSocket,
  Banner,
  TaskOverlay,
  videoLayer,
  DialogHost,
  ToAuthDialog,
  ToFaceCheck,
  BeSellerDialog,
  GetBoxDialog,
  OpenBoxDialog,
  SendBoxDialog,
};

export type HomeParts = typeof homeLaterParts;
