/**
 * The system back: the phone's back button, and in the web build the browser's back. Listeners
 * of React Native's BackHandler ("hardwareBackPress", newest first) get it before the fallback.
 */
export interface SystemBack {
  /**
   * Routes the system back to the BackHandler listeners and then to `fallback` (which closes the
   * top page and says whether it did); untaken, the back leaves the app. Gives the uninstaller.
   */
  install(fallback: () => boolean): () => void;
}
