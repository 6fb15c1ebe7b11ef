import type { PushClient } from './types';

const nothingToStop = () => undefined;

/** Push for a build that has none: every call goes nowhere, and no notification comes. */
export class NoPushClient implements PushClient {
  setLogLevel(): void {}
  setAlertLevel(): void {}
  initialize(): void {}
  requestPermission(): void {}
  login(): void {}
  logout(): void {}
  addClickListener(): () => void {
    return nothingToStop;
  }
  addForegroundListener(): () => void {
    return nothingToStop;
  }
}
