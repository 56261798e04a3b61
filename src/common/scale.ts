import { useEffect, useState } from 'react';
import { Dimensions, Platform } from 'react-native';

/** Widest screen the app lays out for; a desktop browser shows a phone-wide column. */
export const MAX_APP_WIDTH = 430;

function appWidth(): number {
  const { width } = Dimensions.get('window');
  return Platform.OS === 'web' ? Math.min(width, MAX_APP_WIDTH) : width;
}

/*
 * Sizes are computed once, mostly in style sheets made when a page's module loads, so the unit
 * stays the one of the width the app started with. When the screen changes (split screen, a
 * resized browser) the whole app is scaled by the new width over that one, so every page,
 * those already drawn included, takes the sizes of the new width at once, with nothing redrawn.
 */
const layoutWidth = appWidth();

/** Turns units of the 750-wide design into pixels of the width the app lays out for. */
export function rpx(units: number): number {
  return (units * layoutWidth) / 750;
}

/** The width the app lays out for. */
export function screenWidth(): number {
  return layoutWidth;
}

/** How the laid-out app fits the screen now. */
export interface ScreenFit {
  /** The current width over the width the app lays out for (1 until the screen changes). */
  scale: number;
  /** The width the app takes on the screen. */
  width: number;
  /** The height to lay out for, so that the scaled app fills the screen's height. */
  layoutHeight: number;
}

/** The fit for the screen as it is now. */
export function screenFit(): ScreenFit {
  const width = appWidth();
  const scale = width / layoutWidth;
  return { scale, width, layoutHeight: Dimensions.get('window').height / scale };
}

function sameFit(was: ScreenFit, now: ScreenFit): ScreenFit {
  return was.scale === now.scale && was.width === now.width && was.layoutHeight === now.layoutHeight ? was : now;
}

/** The fit, kept current: one notice per change of the screen's size, nothing per frame. */
export function useScreenFit(): ScreenFit {
  const [fit, setFit] = useState(screenFit);
  useEffect(() => {
    // An unchanged fit keeps its object, so that subscribing does not draw the app a second time.
    const refit = () => setFit((was) => sameFit(was, screenFit()));
    const sub = Dimensions.addEventListener('change', refit);
    // A change between the first draw and this subscription is not missed.
    refit();
    return () => sub.remove();
  }, []);
  return fit;
}
