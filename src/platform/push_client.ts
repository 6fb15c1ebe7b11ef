// The push-notification client. The app never waits for these calls nor looks
// at their results: push is a side service.

export interface PushClient {
  setLogLevel(level: number): void;
  setAlertLevel(level: number): void;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): void;
  login(externalId: string): void;
  logout(): void;
}

export type PushCall =
  | { readonly name: 'setLogLevel' | 'setAlertLevel'; readonly arg: number }
  | { readonly name: 'initialize' | 'login'; readonly arg: string }
  | { readonly name: 'requestPermission'; readonly arg: boolean }
  | { readonly name: 'logout'; readonly arg?: undefined };

/** Records the calls and does nothing else: for tests, the web, and builds without an app id. */
export class RecordingPushClient implements PushClient {
  readonly calls: PushCall[] = [];
  setLogLevel(level: number) {
    this.calls.push({ name: 'setLogLevel', arg: level });
  }
  setAlertLevel(level: number) {
    this.calls.push({ name: 'setAlertLevel', arg: level });
  }
  initialize(appId: string) {
    this.calls.push({ name: 'initialize', arg: appId });
  }
  requestPermission(fallbackToSettings: boolean) {
    this.calls.push({ name: 'requestPermission', arg: fallbackToSettings });
  }
  login(externalId: string) {
    this.calls.push({ name: 'login', arg: externalId });
  }
  logout() {
    this.calls.push({ name: 'logout' });
  }
}
