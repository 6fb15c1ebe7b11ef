import { type PushClient, RecordingPushClient } from './push_client';

// OneSignal's React Native client does not run in a browser.
export function createPushClient(): PushClient {
  return new RecordingPushClient();
}
