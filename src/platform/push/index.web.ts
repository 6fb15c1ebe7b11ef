import { NoPushClient } from './no_push';
import type { PushClient } from './types';

// OneSignal's React Native client does not run in a browser.
export function createPushClient(_appId: string): PushClient {
  return new NoPushClient();
}
