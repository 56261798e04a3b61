import {
  AudioModule,
  type AudioPlayer,
  type AudioStatus,
  createAudioPlayer,
  getRecordingPermissionsAsync,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import type { BundledSound, LoopPlayer, ProcessingState, RecorderLayer, VoiceFileStore, VoicePlaybackPlayer, VoiceRecorder } from './types';
import { VoiceCache } from './voiceCache';

export type * from './types';
export { VoiceCache, voiceCacheName } from './voiceCache';

/*
 * Phone variant: expo-audio records and plays, and the recordings and downloaded voice messages
 * are files in the app's cache directory, which the system treats as temporary.
 */

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** AAC-LC in an MPEG-4 file, 128 kbit/s, 44.1 kHz, stereo, in the form the native module takes. */
function recordingOptions(): Record<string, unknown> {
  const preset = RecordingPresets.HIGH_QUALITY;
  const common = {
    extension: '.m4a',
    sampleRate: 44100,
    numberOfChannels: 2,
    bitRate: 128000,
    isMeteringEnabled: false,
    directory: 'cache',
  };
  return Platform.OS === 'ios' ? { ...common, ...preset.ios } : { ...common, ...preset.android, outputFormat: 'mpeg4', audioEncoder: 'aac' };
}

export const microphone = {
  async granted(): Promise<boolean> {
    try {
      return (await getRecordingPermissionsAsync()).granted;
    } catch (e) {
      console.debug(`microphone permission lookup failed: ${errorText(e)}`);
      return false;
    }
  },
  async request(): Promise<boolean> {
    try {
      return (await requestRecordingPermissionsAsync()).granted;
    } catch (e) {
      console.debug(`microphone permission request failed: ${errorText(e)}`);
      return false;
    }
  },
};

type NativeRecorder = InstanceType<typeof AudioModule.AudioRecorder>;

/**
 * expo-audio chooses its own file name, so the finished recording is moved to the path the
 * caller asked for; if that move fails the recorder's own file is given instead.
 */
class PhoneVoiceRecorder implements VoiceRecorder {
  private recorder?: NativeRecorder;
  private target?: string;
  private recording = false;

  async start(path: string): Promise<void> {
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    if (!this.recorder) this.recorder = new AudioModule.AudioRecorder(recordingOptions() as never);
    await this.recorder.prepareToRecordAsync();
    this.recorder.record();
    this.target = path;
    this.recording = true;
  }

  async stop(): Promise<string | undefined> {
    const recorder = this.recorder;
    if (!recorder || !this.recording) return undefined;
    this.recording = false;
    try {
      await recorder.stop();
    } catch (e) {
      console.debug(`recorder stop failed: ${errorText(e)}`);
      return undefined;
    }
    const uri = recorder.uri;
    if (!uri) return undefined;
    if (!this.target || this.target === uri) return uri;
    try {
      const moved = new File(this.target);
      new File(uri).moveSync(moved, { overwrite: true });
      return moved.uri;
    } catch (e) {
      console.debug(`moving the recording failed: ${errorText(e)}`);
      return uri;
    }
  }

  release(): void {
    const recorder = this.recorder;
    this.recorder = undefined;
    if (!recorder) return;
    const wasRecording = this.recording;
    this.recording = false;
    const free = () => {
      try {
        recorder.release();
      } catch {
        // Already freed.
      }
    };
    if (wasRecording) void recorder.stop().catch(() => undefined).finally(free);
    else free();
  }
}

/**
 * One expo-audio player reused for every voice message. Its status updates are turned into
 * processing states; after a stop or the end nothing is reported until the next open or play,
 * so that a paused, finished player does not look "ready" to the chat.
 */
class PhoneVoicePlayer implements VoicePlaybackPlayer {
  private player?: AudioPlayer;
  private readonly listeners = new Set<(state: ProcessingState) => void>();
  private following = false;
  private completed = false;
  private isPlaying = false;

  get playing(): boolean {
    return this.isPlaying;
  }

  async open(uri: string): Promise<void> {
    await setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true }).catch(() => undefined);
    const player = this.ensure();
    this.completed = false;
    this.following = true;
    this.emit('loading');
    player.replace({ uri });
  }

  play(): void {
    const player = this.player;
    if (!player) return;
    this.following = true;
    this.isPlaying = true;
    if (this.completed) {
      this.completed = false;
      void player.seekTo(0).catch(() => undefined);
    }
    player.play();
  }

  stop(): void {
    this.following = false;
    this.isPlaying = false;
    try {
      this.player?.pause();
    } catch {
      // Nothing open.
    }
    this.emit('idle');
  }

  onStateChange(listener: (state: ProcessingState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.stop();
    this.listeners.clear();
    const player = this.player;
    this.player = undefined;
    try {
      player?.remove();
    } catch {
      // Already freed.
    }
  }

  private ensure(): AudioPlayer {
    if (!this.player) {
      const player = createAudioPlayer(null, { updateInterval: 200 });
      player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
      this.player = player;
    }
    return this.player;
  }

  private onStatus(status: AudioStatus): void {
    if (!this.following) return;
    if (status.didJustFinish) {
      this.following = false;
      this.completed = true;
      this.isPlaying = false;
      this.emit('completed');
    } else if (!status.isLoaded) this.emit('loading');
    else if (status.isBuffering) this.emit('buffering');
    else this.emit('ready');
  }

  private emit(state: ProcessingState): void {
    for (const l of [...this.listeners]) {
      try {
        l(state);
      } catch (e) {
        console.warn('player listener failed', e);
      }
    }
  }
}

function cacheFile(name: string): File {
  return new File(Paths.cache, name);
}

const phoneFiles: VoiceFileStore = {
  async find(name) {
    const f = cacheFile(name);
    return f.exists ? f.uri : undefined;
  },
  async write(name, bytes) {
    const f = cacheFile(name);
    if (!f.exists) f.create({ overwrite: true });
    f.write(bytes);
  },
  async move(from, to) {
    const target = cacheFile(to);
    cacheFile(from).moveSync(target, { overwrite: true });
    return cacheFile(to).uri;
  },
  async remove(name) {
    const f = cacheFile(name);
    if (f.exists) f.delete();
  },
};

export const recorderLayer: RecorderLayer = {
  microphone,
  async temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  createRecorder: () => new PhoneVoiceRecorder(),
};

/** A new player for one chat page. */
export function createVoicePlayer(): VoicePlaybackPlayer {
  return new PhoneVoicePlayer();
}

/** The voice messages downloaded on this device. */
export const voiceCache = new VoiceCache(phoneFiles);

/** One expo-audio player per sound, looping; a stop rewinds it for the next ring. */
class PhoneLoopPlayer implements LoopPlayer {
  private player?: AudioPlayer;
  private sound?: BundledSound;
  private wanted = false;

  get playing(): boolean {
    return this.wanted;
  }

  play(sound: BundledSound): void {
    this.wanted = true;
    try {
      if (!this.player || this.sound !== sound) {
        this.player?.remove();
        this.player = createAudioPlayer(sound as never);
        this.sound = sound;
      }
      this.player.loop = true;
      void this.player.seekTo(0).catch(() => undefined);
      this.player.play();
    } catch (e) {
      console.debug(`tone failed: ${errorText(e)}`);
    }
  }

  stop(): void {
    this.wanted = false;
    try {
      this.player?.pause();
      void this.player?.seekTo(0).catch(() => undefined);
    } catch (e) {
      console.debug(`tone stop failed: ${errorText(e)}`);
    }
  }
}

/** A player of one looping sound (the ring tone of calls). */
export function createLoopPlayer(): LoopPlayer {
  return new PhoneLoopPlayer();
}
