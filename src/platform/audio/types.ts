/**
 * What the chat needs of the device for voice messages: the microphone permission, a recorder
 * that writes one file per recording, a player for one local file at a time, and a folder
 * where downloaded recordings are kept.
 */

export interface MicrophonePermission {
  /** Looks the permission up without asking. */
  granted(): Promise<boolean>;
  /** Asks the user when needed; true when granted. */
  request(): Promise<boolean>;
}

/** One recorder; it records one file at a time. */
export interface VoiceRecorder {
  /**
   * Starts recording to `path` (AAC-LC, 128 kbit/s, 44.1 kHz, two channels where the device
   * allows); resolves once the recorder runs, rejects when it cannot start.
   */
  start(path: string): Promise<void>;
  /** Stops; gives the recorded file's local address, or nothing when nothing was recorded. */
  stop(): Promise<string | undefined>;
  /** Stops without keeping anything and lets go of the microphone. */
  release(): void;
}

/**
 * The player's processing state: nothing open or stopped ("idle"), opening a file
 * ("loading"), waiting for data ("buffering"), able to play ("ready"), at its end ("completed").
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** A player of local recordings. */
export interface VoicePlaybackPlayer {
  /** True between a play and the end, a stop or a failure. */
  readonly playing: boolean;
  /** Opens a local file (or blob: address) in place of the one open; rejects when it cannot. */
  open(uri: string): Promise<void>;
  /** Plays the open file; a file that has completed starts again from its beginning. */
  play(): void;
  /** Stops and closes the open file; the state becomes "idle". */
  stop(): void;
  /** Hears every change of the processing state; returns the unsubscribe. */
  onStateChange(listener: (state: ProcessingState) => void): () => void;
  /** Stops and frees the player; it is not used again. */
  release(): void;
}

/**
 * The folder of downloaded recordings. Names are plain file names; `move` replaces a file of
 * the target name, so a file appears under its final name only once it is complete.
 */
export interface VoiceFileStore {
  /** The local address of the named file, or nothing when there is none. */
  find(name: string): Promise<string | undefined>;
  /** Writes the bytes as the named file, replacing one of that name. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Renames a file; gives the local address under the new name. */
  move(from: string, to: string): Promise<string>;
  /** Removes the named file if it is there. */
  remove(name: string): Promise<void>;
}

/** The device's side of recording. */
export interface RecorderLayer {
  microphone: MicrophonePermission;
  /** The platform's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  createRecorder(): VoiceRecorder;
}

/** A sound bundled with the app: what `require` of the file gives (a module number, or an address in the web build). */
export type BundledSound = number | string | { uri: string };

/**
 * A bundled sound played over and over from its start (a ring tone) until stopped. Where the
 * device refuses to play (a browser before the user has touched the page) it stays silent and
 * nothing fails.
 */
export interface LoopPlayer {
  /** True from a play until its stop, also while the device still refuses the sound. */
  readonly playing: boolean;
  play(sound: BundledSound): void;
  stop(): void;
}
