/*
 * Checks the version code and push mode that the app config derives from text. Generated version
 * pairs test ordering and range, while fixed cases pin the refused input and the defaults. The
 * last test calls the whole config with a changed environment.
 */
import fc from 'fast-check';
import appConfig, { oneSignalMode, versionCodeOf } from '../app.config';

describe('the Android versionCode', () => {
  const part = fc.integer({ min: 0, max: 999 });
  const version = fc.tuple(fc.integer({ min: 0, max: 2099 }), part, part);
  const text = ([major, minor, patch]: [number, number, number]) => `${major}.${minor}.${patch}`;
  // The first differing part decides: 1.2.0 against 1.10.0 gives 2 - 10 = -8, so 1.2.0 sorts
  // first.
  const compare = (a: number[], b: number[]) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

  it('orders the codes as the versions are ordered, within the Play limit', () => {
    fc.assert(
      fc.property(version, version, (a, b) => {
        const [codeA, codeB] = [versionCodeOf(text(a)), versionCodeOf(text(b))];
        expect(Math.sign(codeA - codeB)).toBe(Math.sign(compare(a, b)));
        expect(codeA).toBeLessThanOrEqual(2_100_000_000);
        expect(Number.isInteger(codeA) && codeA >= 0).toBe(true);
      }),
    );
  });

  // The last three each put one part just past the generated range, such as 1000 after 999.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.1000.0', '1.0.1000', '2100.0.0'])(
    'refuses version %p',
    (value) => {
      expect(() => versionCodeOf(value)).toThrow(value);
    },
  );
});

describe("OneSignal's mode", () => {
  it.each([
    [undefined, 'development'],
    ['', 'development'],
    ['development', 'development'],
    [' production ', 'production'],
  ])('%p gives %s', (value, mode) => {
    expect(oneSignalMode(value)).toBe(mode);
  });

  it('fails a misspelt mode rather than fall back to development', () => {
    expect(() => oneSignalMode('prod')).toThrow('prod');
  });

  it('reaches the plugin from the build environment', () => {
    const before = process.env.ONESIGNAL_MODE;
    // The config module is already imported, so this value counts only if the mode is read when
    // appConfig runs.
    process.env.ONESIGNAL_MODE = 'production';
    try {
      const plugin = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).plugins?.find(
        (p) => Array.isArray(p) && p[0] === 'onesignal-expo-plugin',
      );
      expect(plugin).toEqual([
        'onesignal-expo-plugin',
        expect.objectContaining({ mode: 'production' }),
      ]);
    } finally {
      // Assigning undefined would store the string "undefined", so a variable that was unset must
      // be deleted.
      if (before === undefined) delete process.env.ONESIGNAL_MODE;
      else process.env.ONESIGNAL_MODE = before;
    }
  });
});
