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
 * silent. The audio layer loads at the first ring: the call kit also runs where no sound can
 * play (the stand-in's own tests), and a stop before it has loaded still keeps it silent.
 */
export function bellRinger(): CallRinger {
  let player: LoopPlayer | undefined;
  let wanted: BundledSound | undefined;
  let loading = false;
  return {
    start(bell) {
      const sound = Object.prototype.hasOwnProperty.call(BELLS, bell) ? BELLS[bell] : undefined;
      if (sound === undefined) {
        console.debug('call kit: no bundled ring tone', bell);
        return;
      }
      wanted = sound;
      if (player) return player.play(sound);
      if (loading) return;
      loading = true;
      void import('../audio')
        .then((audio) => {
          player = audio.createLoopPlayer();
          if (wanted !== undefined) player.play(wanted);
        })
        .catch((e: unknown) => console.debug('call kit: no sound', e instanceof Error ? e.message : e))
        .finally(() => (loading = false));
    },
    stop() {
      wanted = undefined;
      player?.stop();
    },
  };
}
