import { PushSocket } from '../../common/pushSocket';
import { videoLayer } from '../../platform/video';
import { DialogHost } from '../chat/dialogs';
import { ToAuthDialog } from '../mine/ToAuthDialog';
import { ToFaceCheck } from '../mine/ToFaceCheck';
import { BeSellerDialog, GetBoxDialog, OpenBoxDialog, SendBoxDialog } from './dialogs';

/**
 * What the home tab needs only after its first paint: the dialogs its buttons open, the push
 * socket (and its signing) and the video player. Its still, buttons and banners draw without them.
 */
export const homeLaterParts = {
  PushSocket,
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
