import type { PushClient } from './types';

/** Push for a build that has none: every call goes nowhere. */
export class NoPushClient implements PushClient {
  setLogLevel(): void {}
  setAlertLevel(): void {}
  initialize(): void {}
  requestPermission(): void {}
  login(): void {}
  logout(): void {}
}
