// The step before a signature and the app lock on Android, through the app's
// real ports over expo-local-authentication and expo-screen-capture: their
// JavaScript is the real one, their native halves answer as Android's do.
import { AUTH_KEY, LocalApiClient, USER_NAME_KEY } from '../apis/local_api';
import { Auth } from '../models/auth';
import { SubmissionStatus } from '../models/submission_status';
import { createAppActivity } from '../platform/app_activity';
import { createDeviceAuthenticator } from '../platform/device_auth';
import { createScreenCapture } from '../platform/screen_capture';
import { ReadAccBloc } from '../read_acc/bloc/read_acc_bloc';
import { AccAndSignSubmitted, ReadAccSubscriptionRequested } from '../read_acc/bloc/read_acc_event';
import { AuthRepository } from '../repositories/auth_repository';
import { approvalLetters, ScriptedDigitalSignRepository } from '../testing/approval_repositories';
import { FakeAuthApi } from '../testing/fake_auth_api';
import { lettersOver, ScriptedInboxRepository } from '../testing/fake_inbox_repository';
import { MemoryLog, memoryStores } from '../testing/fake_platform';
import { collectStates, nextTurn } from '../testing/holder_testing';
import { detailJson } from '../testing/letters';
import { AppLockCubit } from './app_lock_cubit';
import { LOCK_SETTING_KEY } from './lock_setting';
import { StepUpConfirmation } from './signer_confirmation';

// Just the native module is replaced, so the library's own JavaScript runs on top of these
// functions. Jest hoists jest.mock above the imports, which is why the platform ports already load
// against the mock. The functions have no default answer: a test sets the enrolled level and the
// prompt's result before it builds a phone.
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => ({
  __esModule: true,
  default: {
    getEnrolledLevelAsync: jest.fn(),
    authenticateAsync: jest.fn(),
    hasHardwareAsync: jest.fn(),
    isEnrolledAsync: jest.fn(),
  },
}));
// These two carry their implementation from the factory, and clearing the mocks keeps it, so no
// test has to script them.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: {
    preventScreenCapture: jest.fn(async () => undefined),
    allowScreenCapture: jest.fn(async () => undefined),
  },
}));

/**
 * Types just the two functions the tests script. The argument tuple is what lets a test read the
 * prompt's options from calls[0][0].
 */
type NativeAuth = {
  getEnrolledLevelAsync: jest.Mock<Promise<number>, []>;
  authenticateAsync: jest.Mock<Promise<object>, [Record<string, unknown>]>;
};
/**
 * requireMock hands back the object the factory above made, so an answer set on it here is the one
 * the library's JavaScript receives.
 */
const nativeAuth = jest.requireMock<{ default: NativeAuth }>(
  'expo-local-authentication/build/ExpoLocalAuthentication',
).default;
const nativeCapture = jest.requireMock<{
  default: { preventScreenCapture: jest.Mock; allowScreenCapture: jest.Mock };
}>('expo-screen-capture/build/ExpoScreenCapture').default;

// Android's levels: none, a PIN or pattern, weak and strong biometrics.
const NONE = 0;
/**
 * StepUpConfirmation.method() asks only whether the device's security is 'none'; this level takes
 * the 'device' branch, and NONE takes the password one.
 */
const STRONG_BIOMETRICS = 3;
const NO_SURAT = '005/57/2024';

// Empties the recorded calls, which the tests that count prompts or read calls[0] depend on. It
// does not remove answers set with mockResolvedValue, so a test must set its own and not count on
// a blank mock.
beforeEach(() => jest.clearAllMocks());

/** A signed-in phone, its lock as stored in `plain`, with a letter loaded for approval. */
async function approvalOnPhone(plain: Record<string, string> = {}) {
  // The first record fills the secure store, the second the plain one. Tests compare against this
  // starting session: user 4 with token 'tok', under the name 'budi'.
  const stores = memoryStores(
    {
      [AUTH_KEY]: JSON.stringify({ user_id: 4, api_token: 'tok' }),
      [USER_NAME_KEY]: 'budi',
    },
    plain,
  );
  const api = new FakeAuthApi();
  // By default a password check succeeds for the session's own user and brings a new token. A test
  // that wants a refusal replaces this answer after the phone is built.
  api.loginAnswer = new Auth({ userId: 4, apiToken: 'tok-2' });
  const account = new AuthRepository(api, new LocalApiClient(stores));
  // One authenticator serves both the lock and the confirmation: confirm() picks its method from
  // security() and then prompts through lock.confirmOnDevice(), so the two must see the same
  // device.
  const deviceAuth = createDeviceAuthenticator();
  // With a lock setting in the plain store, the lock prompts by itself during this set-up, so
  // native answers must be in place earlier. With nothing stored the setting is off, and the first
  // prompt counted is the signature's.
  const lock = new AppLockCubit({
    deviceAuth,
    activity: createAppActivity(),
    screenCapture: createScreenCapture(),
    stores,
    account,
  });
  const inbox = new ScriptedInboxRepository({
    readAcc: [approvalLetters.detail(detailJson(2, 57))],
    accAndSignMail: [true],
  });
  const sign = new ScriptedDigitalSignRepository();
  const bloc = new ReadAccBloc(
    sign,
    5,
    lettersOver(inbox),
    NO_SURAT,
    new MemoryLog(),
    new StepUpConfirmation(deviceAuth, lock, account),
  );
  // Loads the letter before any test submits. The turn that follows also gives the lock's own
  // start time to settle, so tests can read its state at once.
  bloc.add(new ReadAccSubscriptionRequested());
  await nextTurn();
  return { bloc, sign, inbox, api, stores, lock };
}

/**
 * Submits the approval and reports the status of the last state emitted meanwhile, or undefined if
 * there was none. Leaving out the password mimics the device method, where the dialog has no field
 * to fill.
 */
const outcome = async (bloc: ReadAccBloc, password?: string) =>
  (await collectStates(bloc, () => bloc.add(new AccAndSignSubmitted(password)))).at(-1)
    ?.responseStatus;

describe('confirming the signer on Android', () => {
  it('signs once the device confirms, after a prompt that names the letter', async () => {
    nativeAuth.getEnrolledLevelAsync.mockResolvedValue(STRONG_BIOMETRICS);
    nativeAuth.authenticateAsync.mockResolvedValue({ success: true });
    const { bloc, sign, inbox } = await approvalOnPhone();
    expect(await outcome(bloc)).toBe(SubmissionStatus.success);
    expect(nativeAuth.authenticateAsync).toHaveBeenCalledTimes(1);
    // toMatchObject checks just these options and lets others pass. A false disableDeviceFallback
    // keeps the PIN, pattern or password usable when biometrics do not work.
    expect(nativeAuth.authenticateAsync.mock.calls[0][0]).toMatchObject({
      promptMessage: `Konfirmasi tanda tangan surat ${NO_SURAT}`,
      disableDeviceFallback: false,
    });
    expect(sign.sent).toHaveLength(1);
    expect(inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toEqual([
      [57, 'ttd-1'],
    ]);
  });

  // Each row carries a function instead of a value, because the answer has to be set inside the
  // test, after beforeEach has run. The first three rows resolve with a failure and the last one
  // rejects; confirm() accepts nothing but 'success', so all four must end the same way.
  it.each<[string, () => void]>([
    [
      'cancelled',
      () =>
        nativeAuth.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' }),
    ],
    [
      'cancelled by the system (recents, Home)',
      () =>
        nativeAuth.authenticateAsync.mockResolvedValue({ success: false, error: 'system_cancel' }),
    ],
    [
      'failed too often',
      () => nativeAuth.authenticateAsync.mockResolvedValue({ success: false, error: 'lockout' }),
    ],
    [
      'broken, with no activity to show it over',
      () => nativeAuth.authenticateAsync.mockRejectedValue(new Error('MissingActivity')),
    ],
  ])('sends nothing when the prompt is %s', async (_name, answer) => {
    nativeAuth.getEnrolledLevelAsync.mockResolvedValue(STRONG_BIOMETRICS);
    answer();
    const { bloc, sign, inbox, api } = await approvalOnPhone();
    expect(await outcome(bloc)).toBe(SubmissionStatus.canceled);
    expect(sign.sent).toEqual([]);
    expect(inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toEqual([]);
    // A failed device prompt must not fall back to the password: no login is attempted.
    expect(api.logins).toEqual([]);
  });

  describe('on a device with no screen lock', () => {
    // Level NONE makes method() return 'password'. The prompt's answer is there in case something
    // prompts anyway, and it would then be a refusal.
    beforeEach(() => {
      nativeAuth.getEnrolledLevelAsync.mockResolvedValue(NONE);
      nativeAuth.authenticateAsync.mockResolvedValue({ success: false, error: 'not_enrolled' });
    });

    it('asks for the password, checks it under the session user name, and takes the new token', async () => {
      const { bloc, sign, api, stores } = await approvalOnPhone();
      expect(await outcome(bloc, 'sandbox123')).toBe(SubmissionStatus.success);
      expect(nativeAuth.authenticateAsync).not.toHaveBeenCalled();
      // The dialog supplies only the password; the user name is the one stored with the session.
      expect(api.logins).toEqual([
        { username: 'budi', password: 'sandbox123', refreshToken: false },
      ]);
      // The login behind the check issued a new token, so the stored session moves from 'tok' to
      // 'tok-2' while the user id stays 4.
      expect(JSON.parse(stores.secure.get(AUTH_KEY) ?? '')).toEqual({
        user_id: 4,
        api_token: 'tok-2',
      });
      expect(sign.sent).toHaveLength(1);
    });

    it.each<[string, (api: FakeAuthApi) => void]>([
      [
        'a refused password',
        (api) => {
          api.loginAnswer = new Error('401');
        },
      ],
      [
        'a password of another account',
        (api) => {
          // The login itself succeeds here, but for user 9 while the session belongs to user 4. A
          // valid password is not enough; it has to be the signed-in user's.
          api.loginAnswer = new Auth({ userId: 9, apiToken: 'other' });
        },
      ],
    ])('sends nothing for %s, and keeps the session as it was', async (_name, answer) => {
      const { bloc, sign, api, stores } = await approvalOnPhone();
      answer(api);
      expect(await outcome(bloc, 'salah')).toBe(SubmissionStatus.canceled);
      expect(sign.sent).toEqual([]);
      // Still the first token: neither a refused login nor another account's token may overwrite
      // the session.
      expect(JSON.parse(stores.secure.get(AUTH_KEY) ?? '')).toEqual({
        user_id: 4,
        api_token: 'tok',
      });
    });

    it('sends nothing, and asks the back-end nothing, without a password', async () => {
      const { bloc, sign, api } = await approvalOnPhone();
      // confirm() returns false for an undefined or empty password before it reaches
      // confirmPassword, hence the empty login list.
      expect(await outcome(bloc)).toBe(SubmissionStatus.canceled);
      expect([sign.sent, api.logins]).toEqual([[], []]);
    });
  });
});

describe('the app lock on Android', () => {
  it('starts locked, hides the app from captures, and opens by the device prompt', async () => {
    nativeAuth.getEnrolledLevelAsync.mockResolvedValue(STRONG_BIOMETRICS);
    // Queued before the lock exists, because the lock's first prompt comes from its own start and
    // not from a call in this test. It covers that one prompt; the later unlock gets its own
    // answer.
    nativeAuth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    const { lock } = await approvalOnPhone({ [LOCK_SETTING_KEY]: 'after30Seconds' });
    expect(nativeCapture.preventScreenCapture).toHaveBeenCalledTimes(1);
    expect(nativeAuth.authenticateAsync.mock.calls[0][0]).toMatchObject({
      promptMessage: 'Buka kunci aplikasi',
    });
    // A cancelled prompt leaves the lock closed and records why, which is what the lock screen
    // shows.
    expect([lock.isUnlocked, lock.state.refusal]).toEqual([false, 'canceled']);

    nativeAuth.authenticateAsync.mockResolvedValueOnce({ success: true });
    await lock.unlock();
    expect(lock.isUnlocked).toBe(true);
    await lock.close();
  });

  it('tells a device whose screen lock was removed', async () => {
    nativeAuth.getEnrolledLevelAsync.mockResolvedValue(NONE);
    nativeAuth.authenticateAsync.mockResolvedValue({ success: false, error: 'not_enrolled' });
    const { lock } = await approvalOnPhone({ [LOCK_SETTING_KEY]: 'immediately' });
    // 'not_enrolled' surfaces as 'unavailable', not 'canceled', so the lock screen can tell the
    // user to set up a screen lock. Removing the screen lock does not open the app.
    expect([lock.isUnlocked, lock.state.refusal]).toEqual([false, 'unavailable']);
    await lock.close();
  });
});
