// A stand-in for the native half of expo-secure-store, for tests that run the
// module's own JavaScript under the Android preset. jest-expo's own answers
// every call with nothing, so a value written is never read back. This one
// keeps values as the module does on Android: in one file of shared
// preferences, each under "<keychainService>-<key>", the service being
// "key_v1" unless given.
//
//   jest.mock('expo-secure-store/build/ExpoSecureStore', () =>
//     require('<path>/expo_secure_store_native').expoSecureStore(),
//   );

type Options = { keychainService?: string };

export function expoSecureStore() {
  const preferences = new Map<string, string>();
  const at = (key: string, options: Options = {}) =>
    `${options.keychainService ?? 'key_v1'}-${key}`;
  return {
    __esModule: true,
    default: {
      preferences,
      AFTER_FIRST_UNLOCK: 0,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
      ALWAYS: 2,
      WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
      ALWAYS_THIS_DEVICE_ONLY: 4,
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      getValueWithKeyAsync: async (key: string, options: Options) =>
        preferences.get(at(key, options)) ?? null,
      getValueWithKeySync: (key: string, options: Options) =>
        preferences.get(at(key, options)) ?? null,
      setValueWithKeyAsync: async (value: string, key: string, options: Options) => {
        preferences.set(at(key, options), value);
      },
      setValueWithKeySync: (value: string, key: string, options: Options) => {
        preferences.set(at(key, options), value);
      },
      deleteValueWithKeyAsync: async (key: string, options: Options) => {
        preferences.delete(at(key, options));
      },
      canUseBiometricAuthentication: () => false,
    },
  };
}

/** What the stand-in's shared preferences hold, by "<service>-<key>". */
export const securePreferences = (): Map<string, string> =>
  jest.requireMock<{ default: { preferences: Map<string, string> } }>(
    'expo-secure-store/build/ExpoSecureStore',
  ).default.preferences;
