/** The browser cannot end its tab's process; the app leaves an empty page behind. */
export function exitApp(): void {
  window.close();
  document.body.innerHTML = '';
  document.title = '';
}
