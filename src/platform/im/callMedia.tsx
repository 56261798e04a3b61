import type { CallMedia } from './types';

/*
 * On the phone the vendor's call kit carries the sound and pictures of a call and draws them in
 * its own screens; the stand-in kit of this build carries none there. The web build has its own
 * media (callMedia.web.tsx).
 */

export interface CallMediaViewProps {
  callID: string;
  video: boolean;
  /** The floating window: the other side's picture (or sound) only, filling the box. */
  small?: boolean;
}

/** A phone plays a call at the ear unless the loudspeaker is chosen. */
export const hasEarpiece = true;

export const callMedia: CallMedia | undefined = undefined;

/** The call's pictures and sound: nothing to draw on the phone. */
export function CallMediaView(_props: CallMediaViewProps): null {
  return null;
}
