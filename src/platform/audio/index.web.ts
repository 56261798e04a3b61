import type { BundledSound, LoopPlayer, ProcessingState, RecorderLayer, VoiceFileStore, VoicePlaybackPlayer, VoiceRecorder } from './types';
import { VoiceCache } from './voiceCache';

export type * from './types';
export { VoiceCache, voiceCacheName } from './voiceCache';

/*
 * Web variant: MediaRecorder records from the microphone and an <audio> element plays. The
 * browser has no temporary directory: a recording is a blob: address, and downloaded voice
 * messages are kept in memory for the life of the page.
 */

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
}

export const microphone = {
  async granted(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state === 'granted';
    } catch {
      // Browsers that cannot say answer through the request.
      return false;
    }
  },
  async request(): Promise<boolean> {
    const devices = mediaDevices();
    if (!devices?.getUserMedia) return false;
    try {
      const stream = await devices.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch (e) {
      console.debug(`microphone refused: ${errorText(e)}`);
      return false;
    }
  },
};

/** The recording formats to try, AAC in MPEG-4 first as on the phone. */
const MIME_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

function pickMimeType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return MIME_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
}

class WebVoiceRecorder implements VoiceRecorder {
  private recorder?: MediaRecorder;
  private stream?: MediaStream;
  private chunks: Blob[] = [];

  async start(): Promise<void> {
    const devices = mediaDevices();
    if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('this browser cannot record');
    const stream = await devices.getUserMedia({ audio: { channelCount: 2, sampleRate: 44100 } });
    const mimeType = pickMimeType();
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: 128000 });
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
    this.stream = stream;
    this.recorder = recorder;
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data && e.data.size > 0) this.chunks.push(e.data);
    };
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new Error('recorder failed'));
      recorder.start();
    });
  }

  async stop(): Promise<string | undefined> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') {
      this.freeStream();
      return undefined;
    }
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    this.recorder = undefined;
    this.freeStream();
    const blob = new Blob(this.chunks, { type: recorder.mimeType || 'audio/webm' });
    this.chunks = [];
    return blob.size > 0 ? URL.createObjectURL(blob) : undefined;
  }

  release(): void {
    const recorder = this.recorder;
    this.recorder = undefined;
    if (recorder && recorder.state !== 'inactive') {
      recorder.ondataavailable = null;
      recorder.onstop = null;
      try {
        recorder.stop();
      } catch {
        // Already stopped.
      }
    }
    this.chunks = [];
    this.freeStream();
  }

  private freeStream(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
  }
}

/** One <audio> element; events after a stop or the end are not reported until the next open or play. */
class WebVoicePlayer implements VoicePlaybackPlayer {
  private audio?: HTMLAudioElement;
  private readonly listeners = new Set<(state: ProcessingState) => void>();
  private following = false;
  private isPlaying = false;

  get playing(): boolean {
    return this.isPlaying;
  }

  async open(uri: string): Promise<void> {
    const audio = this.ensure();
    this.following = true;
    this.emit('loading');
    audio.src = uri;
    audio.load();
  }

  play(): void {
    const audio = this.audio;
    if (!audio) return;
    this.following = true;
    this.isPlaying = true;
    // An element at its end starts again from the beginning.
    audio.play().catch((e) => {
      console.debug(`playback failed: ${errorText(e)}`);
      if (!this.following) return;
      this.following = false;
      this.isPlaying = false;
      this.emit('idle');
    });
  }

  stop(): void {
    this.following = false;
    this.isPlaying = false;
    const audio = this.audio;
    if (audio) {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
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
    this.audio = undefined;
  }

  private ensure(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const audio = new Audio();
    audio.preload = 'auto';
    const follow = (state: ProcessingState) => () => {
      if (this.following) this.emit(state);
    };
    audio.addEventListener('loadstart', follow('loading'));
    audio.addEventListener('waiting', follow('buffering'));
    audio.addEventListener('canplay', follow('ready'));
    audio.addEventListener('playing', follow('ready'));
    audio.addEventListener('ended', () => {
      if (!this.following) return;
      this.following = false;
      this.isPlaying = false;
      this.emit('completed');
    });
    audio.addEventListener('error', () => {
      if (!this.following) return;
      console.debug(`playback failed: ${audio.error?.message ?? 'media error'}`);
      this.following = false;
      this.isPlaying = false;
      this.emit('idle');
    });
    this.audio = audio;
    return audio;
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

/** Files as object URLs of in-memory blobs. */
function memoryFiles(): VoiceFileStore {
  const files = new Map<string, { blob: Blob; url: string }>();
  return {
    async find(name) {
      return files.get(name)?.url;
    },
    async write(name, bytes) {
      const old = files.get(name);
      if (old) URL.revokeObjectURL(old.url);
      const blob = new Blob([bytes as BlobPart]);
      files.set(name, { blob, url: URL.createObjectURL(blob) });
    },
    async move(from, to) {
      const file = files.get(from);
      if (!file) throw new Error(`no file ${from}`);
      const old = files.get(to);
      if (old && old !== file) URL.revokeObjectURL(old.url);
      files.delete(from);
      files.set(to, file);
      return file.url;
    },
    async remove(name) {
      const file = files.get(name);
      if (file) URL.revokeObjectURL(file.url);
      files.delete(name);
    },
  };
}

export const recorderLayer: RecorderLayer = {
  microphone,
  // The recorder gives blob: addresses; the name built from this is not used.
  async temporaryDirectory() {
    return '';
  },
  createRecorder: () => new WebVoiceRecorder(),
};

/** A new player for one chat page. */
export function createVoicePlayer(): VoicePlaybackPlayer {
  return new WebVoicePlayer();
}

/** The voice messages downloaded in this page. */
export const voiceCache = new VoiceCache(memoryFiles());

function soundAddress(sound: BundledSound): string {
  return typeof sound === 'string' ? sound : typeof sound === 'object' && sound ? sound.uri : '';
}

/**
 * One <audio> element in the page (hidden), looping. A browser refuses sound before the user has
 * touched the page; the player then waits for the first touch or key and starts if it is still
 * wanted by then.
 */
class WebLoopPlayer implements LoopPlayer {
  private audio?: HTMLAudioElement;
  private wanted = false;
  private retry?: () => void;

  get playing(): boolean {
    return this.wanted;
  }

  play(sound: BundledSound): void {
    const src = soundAddress(sound);
    if (!src || typeof document === 'undefined') return;
    const audio = this.ensure();
    this.wanted = true;
    if (audio.getAttribute('src') !== src) audio.src = src;
    audio.currentTime = 0;
    this.start(audio);
  }

  stop(): void {
    this.wanted = false;
    this.dropRetry();
    const audio = this.audio;
    if (!audio) return;
    audio.pause();
    audio.currentTime = 0;
  }

  private start(audio: HTMLAudioElement): void {
    audio.play().catch((e) => {
      console.debug(`tone refused: ${errorText(e)}`);
      if (!this.wanted || this.retry) return;
      this.retry = () => {
        this.dropRetry();
        if (this.wanted) this.start(audio);
      };
      document.addEventListener('pointerdown', this.retry, true);
      document.addEventListener('keydown', this.retry, true);
    });
  }

  private dropRetry(): void {
    if (!this.retry) return;
    document.removeEventListener('pointerdown', this.retry, true);
    document.removeEventListener('keydown', this.retry, true);
    this.retry = undefined;
  }

  private ensure(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const audio = document.createElement('audio');
    audio.loop = true;
    audio.preload = 'auto';
    audio.style.display = 'none';
    audio.setAttribute('data-testid', 'loop-player');
    document.body.appendChild(audio);
    this.audio = audio;
    return audio;
  }
}

/** A player of one looping sound (the ring tone of calls). */
export function createLoopPlayer(): LoopPlayer {
  return new WebLoopPlayer();
}
