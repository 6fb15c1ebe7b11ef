import {
  authenticateAsync,
  getEnrolledLevelAsync,
  type LocalAuthenticationError,
  SecurityLevel,
} from 'expo-local-authentication';
import type { DeviceAuthenticator, DeviceAuthOutcome, DeviceSecurity } from './types';

// What the module answers when the device has no screen lock to confirm with.
const NO_SCREEN_LOCK: ReadonlySet<LocalAuthenticationError> = new Set([
  'not_enrolled',
  'passcode_not_set',
  'not_available',
]);

export function createDeviceAuthenticator(): DeviceAuthenticator {
  return {
    supported: true,
    async security(): Promise<DeviceSecurity> {
      try {
        const level = await getEnrolledLevelAsync();
        if (level === SecurityLevel.NONE) return 'none';
        return level === SecurityLevel.SECRET ? 'credential' : 'biometric';
      } catch {
        return 'none';
      }
    },
    async authenticate(prompt: string): Promise<DeviceAuthOutcome> {
      try {
        const result = await authenticateAsync({
          promptMessage: prompt,
          // The screen-lock credential is always offered beside the biometrics,
          // and only biometrics of Android's strong class: a camera's face
          // match does not sign a letter.
          disableDeviceFallback: false,
          biometricsSecurityLevel: 'strong',
          requireConfirmation: true,
        });
        if (result.success) return 'success';
        return NO_SCREEN_LOCK.has(result.error) ? 'unavailable' : 'canceled';
      } catch {
        // No activity to show the prompt over, or the prompt broke: not confirmed.
        return 'canceled';
      }
    },
  };
}
