export interface DeepLinks {
  /** Calls `onLink` for every link that reaches the running app; returns the unsubscribe. */
  subscribe(onLink: (url: string) => void): () => void;
  /**
   * True when this start of the app only carries a link back to an app that already runs (the
   * browser opened a second page for it): the link has been handed over and the page asked to
   * close, so it must not start a second app at once. Always false on the phone, where the
   * system delivers links to the running app.
   */
  handOffLaunchLink(): boolean;
}
