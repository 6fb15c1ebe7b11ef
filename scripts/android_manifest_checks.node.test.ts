/*
 * Tests the checks that guard an Android project's manifest, network security config, Gradle file
 * and backup rules. Most input is XML or Gradle text put together by small helpers, so a case can
 * change one detail of a passing input. The signing and backup tests also read real files from
 * installed packages, and so notice when those change their layout. The checks answer with a list
 * of problems, where an empty list is a pass; the permission check returns such a list within a
 * larger report.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  checkBackups,
  checkCleartext,
  checkDebugCleartext,
  checkIdentity,
  checkPermissions,
  checkReleaseSigning,
  type PermissionPolicy,
} from './android_manifest_checks';

/**
 * The plugin is plain JavaScript loaded by require, so this cast is the only type information the
 * tests have about it.
 */
const signing = require('../plugins/with_release_signing.js') as {
  withReleaseSigning(gradle: string): string;
  PROPERTIES: Record<string, string>;
};

const INTERNET = 'android.permission.INTERNET';
const NOTIFY = 'android.permission.POST_NOTIFICATIONS';
const WAKE = 'android.permission.WAKE_LOCK';
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const CAMERA = 'android.permission.CAMERA';

/**
 * The manifest must ask for the `requested` names itself. A name in `keptFromLibraries` may come
 * in through a library and must not be removed.
 */
const policy: PermissionPolicy = { requested: [INTERNET, NOTIFY], keptFromLibraries: [WAKE] };

const use = (name: string) => `<uses-permission android:name="${name}"/>`;
/**
 * The remove marker makes Android's manifest merger drop the permission even when a library asks
 * for it. Simply leaving the line out would let the library's request through.
 */
const block = (name: string) => `<uses-permission android:name="${name}" tools:node="remove"/>`;

/**
 * `application` must be an opening tag that is not closed, since the template adds the activity
 * and the closing tag after it.
 */
function manifest(body: string, application = '<application android:name=".MainApplication">') {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
  ${body}
  ${application}<activity android:name=".MainActivity"/></application>
</manifest>`;
}

const library = (library: string, ...names: string[]) => ({
  library,
  xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${names.map(use).join('')}</manifest>`,
});

describe('the permission check', () => {
  // Blocks two permissions. In the first test the library adds only STORAGE, yet CAMERA must be
  // reported as blocked too.
  const good = manifest(use(INTERNET) + use(NOTIFY) + block(STORAGE) + block(CAMERA));

  it('passes a manifest that asks for what the app needs and removes what a library adds', async () => {
    const report = await checkPermissions(
      good,
      [library('blob-util', INTERNET, WAKE, STORAGE)],
      policy,
    );
    expect(report.problems).toEqual([]);
    // INTERNET is asked for by both the manifest and the library but appears once. WAKE stays
    // because the policy keeps it, and STORAGE is gone because the manifest removes it. The report
    // lists names in sorted order, hence the sort.
    expect(report.merged).toEqual([INTERNET, NOTIFY, WAKE].sort());
    expect(report.blocked).toEqual([CAMERA, STORAGE].sort());
  });

  it.each([
    ['asks for more', manifest(use(INTERNET) + use(NOTIFY) + use(CAMERA)), CAMERA],
    ['asks for less', manifest(use(INTERNET)), NOTIFY],
    ['removes a needed one', manifest(use(NOTIFY) + block(INTERNET)), INTERNET],
    ['removes a kept one', manifest(use(INTERNET) + use(NOTIFY) + block(WAKE)), WAKE],
    [
      'asks through the API 23 list',
      manifest(`${use(INTERNET) + use(NOTIFY)}<uses-permission-sdk-23 android:name="${CAMERA}"/>`),
      CAMERA,
    ],
  ])('fails a manifest that %s', async (_case, xml, name) => {
    const { problems } = await checkPermissions(xml, [], policy);
    // One mistake may be reported more than once, for instance as both not requested and removed,
    // so the count is left open. Each report must still name the permission of its row, which
    // rules out unrelated complaints.
    expect(problems.length).toBeGreaterThan(0);
    for (const problem of problems) expect(problem).toContain(name);
  });

  it('fails when a library adds a permission the manifest leaves in', async () => {
    const { problems, merged } = await checkPermissions(
      good,
      [library('pdf', 'android.permission.RECORD_AUDIO')],
      policy,
    );
    // The message must begin with the library's name, so that a reader knows which dependency
    // brought the permission in.
    expect(problems).toEqual([expect.stringMatching(/^pdf adds android.permission.RECORD_AUDIO/)]);
    expect(merged).toContain('android.permission.RECORD_AUDIO');
  });
});

/**
 * The Android emulator's alias for the machine it runs on.
 */
const HOST = '10.0.2.2';
const config = (base: string, ...domainConfigs: string[]) =>
  `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>${base}${domainConfigs.join('')}</network-security-config>`;
const refuse = '<base-config cleartextTrafficPermitted="false" />';
/**
 * The attribute is passed whole, with its leading space. An empty text leaves it out, and a nested
 * config then takes the setting of the one around it.
 */
const permit = (domains: string, attribute = ' cleartextTrafficPermitted="true"') =>
  `<domain-config${attribute}>${domains}</domain-config>`;
const domain = (name: string, subdomains = 'false') =>
  `<domain includeSubdomains="${subdomains}">${name}</domain>`;

const NAME = 'ordiva_network_security_config';
const withConfig = manifest(
  use(INTERNET),
  `<application android:name=".MainApplication" android:networkSecurityConfig="@xml/${NAME}">`,
);
const hostOnly = config(refuse, permit(domain(HOST)));

describe('the cleartext check with an http host', () => {
  it('passes cleartext for the host alone, through the config the application names', async () => {
    expect(await checkCleartext(withConfig, { [NAME]: hostOnly }, HOST)).toEqual([]);
  });

  // Each row departs from `hostOnly` in one respect. A missing base-config fails like one that
  // permits, so the refusal has to be written out. In the nested row the inner domain has no
  // attribute of its own and is permitted only through its parent.
  it.each([
    ['another host', config(refuse, permit(domain('10.0.2.3'))), /10.0.2.3|for 10.0.2.2/],
    ['subdomains too', config(refuse, permit(domain(HOST, 'true'))), /subdomains/],
    ['a second host', config(refuse, permit(domain(HOST) + domain('example.org'))), /example.org/],
    [
      'a base that does not refuse',
      config('<base-config cleartextTrafficPermitted="true" />', permit(domain(HOST))),
      /base-config/,
    ],
    ['no base at all', config('', permit(domain(HOST))), /base-config/],
    [
      'a nested config inheriting the permission',
      config(refuse, permit(domain(HOST) + permit(domain('inner.example'), ''))),
      /inner.example/,
    ],
    [
      'the host refused',
      config(refuse, permit(domain(HOST), ' cleartextTrafficPermitted="false"')),
      /does not permit/,
    ],
  ])('fails a config with %s', async (_case, xml, message) => {
    const problems = await checkCleartext(withConfig, { [NAME]: xml }, HOST);
    expect(problems.length).toBeGreaterThan(0);
    // The problems are joined because the expected message may stand in any of them.
    expect(problems.join('\n')).toMatch(message);
  });

  it('fails an application that names no config, or one that is not there', async () => {
    // The config is at hand here but the application does not refer to it, so it has no effect.
    // The next case is the reverse: a reference with no config behind it.
    expect(await checkCleartext(manifest(use(INTERNET)), { [NAME]: hostOnly }, HOST)).toEqual([
      expect.stringContaining('names no network security config'),
    ]);
    expect(await checkCleartext(withConfig, {}, HOST)).toEqual([
      expect.stringContaining('missing'),
    ]);
  });

  it('fails an application that also permits cleartext app-wide', async () => {
    // The config alone would pass; the one problem comes from the flag on the application tag.
    const appWide = manifest(
      use(INTERNET),
      `<application android:networkSecurityConfig="@xml/${NAME}" android:usesCleartextTraffic="true">`,
    );
    expect(await checkCleartext(appWide, { [NAME]: hostOnly }, HOST)).toEqual([
      expect.stringContaining('app-wide'),
    ]);
  });
});

describe('the cleartext check without an http host', () => {
  it('passes an application with no cleartext anywhere', async () => {
    // A null host means that no cleartext is expected at all. Then an application needs no config,
    // though one that only refuses is accepted as well.
    expect(await checkCleartext(manifest(use(INTERNET)), {}, null)).toEqual([]);
    expect(await checkCleartext(withConfig, { [NAME]: config(refuse) }, null)).toEqual([]);
  });

  it.each([
    ['app-wide', manifest('', '<application android:usesCleartextTraffic="true">'), {}],
    ['for a host', withConfig, { [NAME]: hostOnly }],
    [
      'from its base',
      withConfig,
      { [NAME]: config('<base-config cleartextTrafficPermitted="true"/>') },
    ],
  ])('fails cleartext %s', async (_case, xml, configs) => {
    // The same `hostOnly` config that passes with a host is a problem here, and each row must
    // yield exactly one.
    expect(await checkCleartext(xml, configs, null)).toHaveLength(1);
  });
});

describe("a debug build type's config", () => {
  // The second entry is the same as HOST, so the allowed hosts overlap; only localhost is added to
  // what the main config permits.
  const devHosts = ['localhost', '10.0.2.2'];

  it('may add the development server to the host, and nothing else', async () => {
    const debug = config(refuse, permit(domain(HOST) + domain('localhost')));
    expect(await checkDebugCleartext('debug', debug, HOST, devHosts)).toEqual([]);
    const more = config(
      refuse,
      permit(domain(HOST) + domain('localhost') + domain('evil.example')),
    );
    // The two allowed domains in the same config raise nothing; only the third is named.
    expect(await checkDebugCleartext('debug', more, HOST, devHosts)).toEqual([
      expect.stringContaining('evil.example'),
    ]);
  });
});

describe('the identity check', () => {
  // The buildConfigField line puts braces and escaped quotes inside a string. The check has to
  // read the id and version correctly with such a line in the block.
  const gradle = (id: string, code: number, name: string) => `android {
    namespace '${id}'
    defaultConfig {
        applicationId '${id}'
        versionCode ${code}
        versionName "${name}"
        buildConfigField "String", "LEVEL", "\\"\${findProperty('level') ?: 'stable'}\\""
    }
}`;
  const expected = {
    applicationId: 'id.norvale.ordiva',
    versionCode: 1002003,
    versionName: '1.2.3',
  };

  it('passes the configured package and version', () => {
    expect(checkIdentity(gradle('id.norvale.ordiva', 1002003, '1.2.3'), expected)).toEqual([]);
  });

  it('names what differs', () => {
    // The version name matches and is not reported. The comma after `versionCode 1` keeps the
    // expected text from also matching a longer number that starts with 1.
    expect(checkIdentity(gradle('com.helloworld', 1, '1.2.3'), expected)).toEqual([
      expect.stringContaining('applicationId com.helloworld'),
      expect.stringContaining('versionCode 1,'),
      expect.stringContaining('namespace com.helloworld'),
    ]);
  });
});

describe('release signing', () => {
  // The app module's build file as the SDK 56 template has it.
  const template = fs.readFileSync(
    path.join(
      require.resolve('expo-template-bare-minimum/package.json'),
      '../android/app/build.gradle',
    ),
    'utf8',
  );

  it("fails the template's release build, which is signed with the debug key", () => {
    // The untouched template must fail, or the passing test after this one would prove nothing
    // about the plugin.
    expect(checkReleaseSigning(template)).toEqual([expect.stringContaining('debug key')]);
  });

  it('passes once the plugin gave release builds a keystore from Gradle properties', () => {
    const signed = signing.withReleaseSigning(template);
    expect(checkReleaseSigning(signed)).toEqual([]);
    for (const property of Object.values(signing.PROPERTIES)) expect(signed).toContain(property);
    // Debug builds keep the debug key.
    expect(signed).toMatch(/debug\s*\{\s*signingConfig signingConfigs\.debug/);
    // Applying the plugin to its own output must change nothing, so a repeated run cannot add a
    // second signing block.
    expect(signing.withReleaseSigning(signed)).toBe(signed);
  });

  it('stops the prebuild when the build file is laid out otherwise', () => {
    // An unknown layout throws. Returning the text unchanged would leave the release build without
    // the keystore and give no sign of it.
    expect(() => signing.withReleaseSigning('android { }')).toThrow('not laid out');
  });

  it('fails a release signing config without a keystore', () => {
    // Takes only the keystore file out of a config that otherwise passes. If the pattern no longer
    // matched the plugin's text, the check would find no problem and this test would fail.
    const noKeystore = signing
      .withReleaseSigning(template)
      .replace(/storeFile file\(ORDIVA_UPLOAD_STORE_FILE\)/, '');
    expect(checkReleaseSigning(noKeystore)).toEqual([expect.stringContaining('no keystore')]);
  });
});

describe('the backup check', () => {
  // expo-secure-store's own rules, as its plugin names them.
  const secureStoreRules = fs.readFileSync(
    path.join(
      path.dirname(require.resolve('expo-secure-store/package.json')),
      'android/src/main/res/xml/secure_store_data_extraction_rules.xml',
    ),
    'utf8',
  );
  // The cloud part is the same in each case, so only the device transfer decides the outcome. With
  // no include or exclude inside, a transfer takes everything along.
  const rulesOf = (deviceTransfer: string) =>
    `<data-extraction-rules><cloud-backup><include domain="sharedpref" path="."/></cloud-backup>` +
    `<device-transfer>${deviceTransfer}</device-transfer></data-extraction-rules>`;
  // Turning backups off does not stop device-to-device transfers on newer Android versions, so the
  // application tag carries both the flag and a reference to the rules.
  const app = (allowBackup: string, rules = '@xml/secure_store_data_extraction_rules') =>
    manifest(
      '',
      `<application android:name=".MainApplication" android:allowBackup="${allowBackup}" android:dataExtractionRules="${rules}">`,
    );

  it("passes backups off and the protected store's rules, which take no file along", async () => {
    const resources = { secure_store_data_extraction_rules: secureStoreRules };
    expect(await checkBackups(app('false'), resources)).toEqual([]);
  });

  it.each([
    ['backups on', app('true'), secureStoreRules, 'allows backups'],
    [
      'no rules',
      manifest('', '<application android:allowBackup="false">'),
      secureStoreRules,
      'no data extraction rules',
    ],
    [
      'rules that are not there',
      app('false', '@xml/missing'),
      secureStoreRules,
      'no data extraction rules',
    ],
    ['a transfer of everything', app('false'), rulesOf(''), 'includes everything'],
    [
      'a transfer of the files',
      app('false'),
      rulesOf('<include domain="file" path="."/>'),
      '"file"',
    ],
    [
      'a transfer of the whole data folder',
      app('false'),
      rulesOf('<include domain="root" path="."/>'),
      '"root"',
    ],
  ])('fails %s', async (_name, appManifest, rules, problem) => {
    const problems = await checkBackups(appManifest, { secure_store_data_extraction_rules: rules });
    // Exactly one problem per row: the parts of the input that are in order must not raise a
    // second one.
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });
});
