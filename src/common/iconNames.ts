/**
 * The icons of the standard set the app draws. The app's icon font holds these glyphs only:
 * after a change here, `npx tsx scripts/assets/make-icon-subset.ts` makes the font and its glyph
 * map anew.
 */
export const ICON_NAMES = [
  'add',
  'arrow-back',
  'arrow-downward',
  'arrow-upward',
  'assistant-navigation',
  'autorenew',
  'backspace',
  'broken-image',
  'call',
  'call-end',
  'cancel',
  'check',
  'check-circle',
  'chevron-left',
  'chevron-right',
  'close',
  'dashboard',
  'delete',
  'done',
  'error-outline',
  'fullscreen-exit',
  'home',
  'keyboard-arrow-down',
  'message',
  'mic',
  'mic-off',
  'more-horiz',
  'pause',
  'people',
  'play-arrow',
  'play-circle-outline',
  'refresh',
  'videocam',
  'videocam-off',
  'volume-off',
  'volume-up',
] as const;

export type IconName = (typeof ICON_NAMES)[number];
