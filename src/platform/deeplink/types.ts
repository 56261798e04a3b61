export interface DeepLinks {
  /** Calls `onLink` for every link that reaches the running app; returns the unsubscribe. */
  subscribe(onLink: (url: string) => void): () => void;
}
