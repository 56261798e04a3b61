import { videoLayer } from '../../platform/video';
import { DialogHost } from '../../widgets/dialogs';
import { Banner, TaskOverlay } from './homeOverlays';
import { HomeSession } from './HomeSession';

/**
 * What the home tab needs only after its first paint: its session (the flows behind its buttons
 * with their dialogs, the push socket and its signing, the video), the video player, the banners,
 * the task list and the dialogs' host. Its still and buttons draw without them.
 *
 * Getters, so that each part's module is set up when the home tab first uses it (modules run
 * when first used): a start on the consent page hands them in without running any.
 */
export const homeLaterParts = {
  get HomeSession() {
    return HomeSession;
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
};

export type HomeParts = typeof homeLaterParts;
