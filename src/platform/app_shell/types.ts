/**
 * The app's own files kept on the device for a start without the network:
 * on the web by a service worker; an Android app is installed whole.
 */
export interface AppShell {
  /** Asks for the files to be kept (once a run); nothing waits for it, and it never fails. */
  keep(): void;
}
