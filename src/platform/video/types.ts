import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the player reports; times in milliseconds. */
export interface VideoValue {
  /** The video is loaded and can play. */
  isInitialized: boolean;
  isPlaying: boolean;
  position: number;
  /** 0 until known. */
  duration: number;
  /** Width over height; 1 until known. */
  aspectRatio: number;
}

/** A player of one network video. */
export interface VideoController {
  readonly value: VideoValue;
  /** Resolves once the video can play; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  /** Hears every change the player reports (position, play state, buffering); returns the unsubscribe. */
  addListener(listener: () => void): () => void;
  /** Plays; a video that reached its end starts again from the beginning. Ignored before it is ready. */
  play(): void;
  pause(): void;
  /** Starts again from the beginning at the end. */
  setLooping(looping: boolean): void;
  /** Stops and frees the player. */
  dispose(): void;
}

export interface VideoSurfaceProps {
  controller: VideoController;
  /** "contain" (default) letterboxes on black; "cover" fills the view and crops. */
  fit?: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoLayer {
  /** A player for the address whose requests carry `headers` where the platform allows it. */
  networkController(url: string, headers: Record<string, string>): VideoController;
  /** A silent player of a video bundled with the app (the module a `require` of it gives). */
  assetController(asset: number): VideoController;
  /** Draws the controller's picture, fitted into the view with its own proportions, on black. */
  VideoSurface: React.ComponentType<VideoSurfaceProps>;
}
