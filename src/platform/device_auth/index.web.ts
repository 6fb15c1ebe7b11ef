import type { DeviceAuthenticator } from './types';

/** A browser cannot ask for the device's screen lock: the password stands in for it. */
export function createDeviceAuthenticator(): DeviceAuthenticator {
  return {
    supported: false,
    security: async () => 'none',
    authenticate: async () => 'unavailable',
  };
}
