/** Opening addresses in other apps: map apps by their schemes, web pages in the browser. */
export interface UrlLauncher {
  /** Whether an installed app can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in the app that handles it; false when that failed. */
  launch(url: string): Promise<boolean>;
}
