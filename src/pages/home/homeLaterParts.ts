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
 *
 * Getters, so that each part's module is set up when the home tab first uses it (modules run
 * when first used): a start on the consent page hands them in without running any.
 */
export const homeLaterParts = {
  get PushSocket() {
    return PushSocket;
  },
  get Banner() {
    return Banner;
  },
  get TaskOverlay() {
    return TaskOverlay;
  },
  get videoLayer() {
    return videoLayer;
  },
  get DialogHost() {
    return DialogHost;
  },
  get ToAuthDialog() {
    return ToAuthDialog;
  },
  get ToFaceCheck() {
    return ToFaceCheck;
  },
  get BeSellerDialog() {
    return BeSellerDialog;
  },
  get GetBoxDialog() {
    return GetBoxDialog;
  },
  get OpenBoxDialog() {
    return OpenBoxDialog;
  },
  get SendBoxDialog() {
    return SendBoxDialog;
  },
};

export type HomeParts = typeof homeLaterParts;
