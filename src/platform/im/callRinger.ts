import type * as Audio from '../audio';
import type { BundledSound, LoopPlayer } from '../audio';
import type { CallRinger } from './types';

/*
 * The ring tones the call kit can play, by the asset path the app names them with: a tone must
 * be bundled to be played, so every one is listed here once.
 */
const BELLS: Record<string, BundledSound> = {
  'assets/music/9289.mp3': require('../../../assets/music/9289.mp3'),
};

/**
 * The call kit's ring tone over the app's looping player; a bell that is not bundled stays
 * silent. The audio layer is loaded at the first ring, in the same bundle: the call kit also runs
 * where no sound can play (the stand-in's own tests in Node), and an `import()` here would make
 * the web build split its shared modules into a chunk of their own that loads at start.
 */
export function bellRinger(): CallRinger {
  let player: LoopPlayer | undefined;
  const loopPlayer = (): LoopPlayer | undefined => {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
      player ??= (require('../audio') as typeof Audio).createLoopPlayer();
    } catch (e) {
      console.debug('call kit: no sound', e instanceof Error ? e.message : e);
    }
    return player;
  };
  return {
    start(bell) {
      const sound = Object.prototype.hasOwnProperty.call(BELLS, bell) ? BELLS[bell] : undefined;
      if (sound === undefined) {
        console.debug('call kit: no bundled ring tone', bell);
        return;
      }
      loopPlayer()?.play(sound);
    },
    stop() {
      player?.stop();
    },
  };
}
