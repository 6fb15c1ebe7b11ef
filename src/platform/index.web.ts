// The web siblings are named in full here: the type checker reads a port's
// folder as Android's, and this is one of the two places that need the web ones.
import { createAppActivity } from './app_activity/index.web';
import { StartPlatform } from './app_platform';
import { serviceWorkerShell } from './app_shell/index.web';
import { PrefersContrast } from './contrast/index.web';
import { createDeviceAuthenticator } from './device_auth/index.web';
import { createLogs } from './logs';
import { createPushClient } from './push/index.web';
import { createScreenCapture } from './screen_capture/index.web';
import { openStores } from './stores/cached_store';
import { storeBackends } from './stores/index.web';

/**
 * The platform parts a web build starts with: those the first screens and
 * the lock need. The rest come with the frame's chunk (frame_parts.web.ts),
 * so the first screen does not wait for their code.
 */
export function createPlatform(oneSignalAppId: string): StartPlatform {
  return new StartPlatform({
    push: createPushClient(oneSignalAppId),
    logs: createLogs(),
    deviceAuth: createDeviceAuthenticator(),
    activity: createAppActivity(),
    screenCapture: createScreenCapture(),
    contrast: new PrefersContrast(),
    appShell: serviceWorkerShell,
    openStores: () => openStores(storeBackends()),
  });
}
