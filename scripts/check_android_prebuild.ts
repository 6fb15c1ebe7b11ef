// Generates the Android project with `expo prebuild`, offline, from the SDK 56
// template installed as a dev dependency, and checks what it would build:
// the permissions, cleartext HTTP for the configured host alone, the package
// and the version. It runs once with an http deployment (the emulator's
// address of the host machine) and once with an https one, each in a copy of
// the project in a temporary folder, so the working tree is never touched.
//
//   npx tsx scripts/check_android_prebuild.ts [--keep]
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { getConfig } from 'expo/config';
import {
  checkBackups,
  checkCleartext,
  checkDebugCleartext,
  checkIdentity,
  checkPermissions,
  checkReleaseSigning,
  type Identity,
  type LibraryManifest,
  type PermissionPolicy,
} from './android_manifest_checks';
import { packTemplate, projectRoot, resolveFromExpo } from './android_template';

const run = promisify(execFile);
const root = projectRoot;

const policy: PermissionPolicy = {
  requested: [
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    // The device's biometrics, for the app lock and the step before a signature.
    'android.permission.USE_BIOMETRIC',
    'android.permission.USE_FINGERPRINT',
  ],
  // Seen here in react-native-blob-util's manifest; OneSignal, Firebase
  // messaging and WorkManager (Maven artifacts, not in node_modules) declare
  // them too and need them to receive and show a push. Both are granted at
  // install without a prompt.
  keptFromLibraries: ['android.permission.WAKE_LOCK', 'android.permission.ACCESS_NETWORK_STATE'],
};

interface Scenario {
  readonly name: string;
  readonly scheme: 'http' | 'https';
  readonly host: string;
  /** The host cleartext must be permitted for, or null for none. */
  readonly cleartextHost: string | null;
}

const scenarios: Scenario[] = [
  { name: 'http', scheme: 'http', host: '10.0.2.2:8080', cleartextHost: '10.0.2.2' },
  { name: 'https', scheme: 'https', host: 'office.example', cleartextHost: null },
];

// What is not part of the project's source, or is large and of no use to prebuild.
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'coverage']);

const cleartextPlugin = require('../plugins/with_cleartext_host.js') as {
  DEV_SERVER_HOSTS: readonly string[];
};

function copyProject(target: string): void {
  fs.mkdirSync(target, { recursive: true });
  for (const entry of fs.readdirSync(root)) {
    if (NOT_COPIED.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(target, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

async function prebuild(project: string, template: string, scenario: Scenario): Promise<void> {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_GIT_STATUS: '1',
    EXPO_PUBLIC_ORDIVA_SCHEME: scenario.scheme,
    EXPO_PUBLIC_ORDIVA_HOST: scenario.host,
  };
  const args = ['prebuild', '--platform', 'android', '--no-install', '--clean'];
  try {
    await run(path.join(root, 'node_modules', '.bin', 'expo'), [...args, '--template', template], {
      cwd: project,
      env,
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`prebuild (${scenario.name}) failed:\n${stdout}\n${stderr}`);
  }
}

/** The main manifests of the native libraries autolinking would build into the app. */
async function libraryManifests(): Promise<LibraryManifest[]> {
  const cli = resolveFromExpo('expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const json = async (...args: string[]) =>
    JSON.parse(
      (
        await run(process.execPath, [cli, ...args, '--platform', 'android', '--json'], {
          cwd: root,
          maxBuffer: 16 * 1024 * 1024,
        })
      ).stdout,
    );
  const [community, expoModules] = await Promise.all([
    json('react-native-config'),
    json('resolve'),
  ]);
  const folders = new Map<string, string>();
  for (const [name, dependency] of Object.entries(
    community.dependencies as Record<string, { platforms?: { android?: { sourceDir?: string } } }>,
  )) {
    const dir = dependency.platforms?.android?.sourceDir;
    if (dir) folders.set(`${name} (${dir})`, dir);
  }
  for (const module of expoModules.modules as Array<{
    packageName: string;
    projects?: Array<{ sourceDir: string }>;
  }>) {
    for (const project of module.projects ?? []) {
      folders.set(`${module.packageName} (${project.sourceDir})`, project.sourceDir);
    }
  }
  folders.set(
    'react-native',
    path.join(path.dirname(require.resolve('react-native/package.json')), 'ReactAndroid'),
  );
  const manifests: LibraryManifest[] = [];
  for (const [library, dir] of folders) {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(file)) {
      const xmlResources = xmlFiles(path.join(dir, 'src', 'main', 'res', 'xml'), /\.xml$/);
      manifests.push({ library, xml: fs.readFileSync(file, 'utf8'), xmlResources });
    }
  }
  if (manifests.length < 10) throw new Error(`only ${manifests.length} library manifests found`);
  return manifests;
}

/** The files of a res/xml folder whose names match, by resource name. */
function xmlFiles(dir: string, names: RegExp): Record<string, string> {
  const files: Record<string, string> = {};
  if (!fs.existsSync(dir)) return files;
  for (const file of fs.readdirSync(dir)) {
    if (names.test(file)) {
      files[file.replace(/\.xml$/, '')] = fs.readFileSync(path.join(dir, file), 'utf8');
    }
  }
  return files;
}

function networkConfigs(sourceSet: string, android: string): Record<string, string> {
  const dir = path.join(android, 'app', 'src', sourceSet, 'res', 'xml');
  return xmlFiles(dir, /network_security_config.*\.xml$/);
}

interface Outcome {
  readonly problems: string[];
  readonly summary: string[];
}

async function checkProject(
  project: string,
  scenario: Scenario,
  libraries: readonly LibraryManifest[],
  expected: Identity,
): Promise<Outcome> {
  const android = path.join(project, 'android');
  const manifest = fs.readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const buildGradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  const permissions = await checkPermissions(manifest, libraries, policy);
  const mainConfigs = networkConfigs('main', android);
  const problems = [
    ...permissions.problems,
    ...(await checkCleartext(manifest, mainConfigs, scenario.cleartextHost)),
    ...checkIdentity(buildGradle, expected),
    ...checkReleaseSigning(buildGradle),
    ...(await checkBackups(manifest, {
      ...Object.assign({}, ...libraries.map((l) => l.xmlResources ?? {})),
      ...xmlFiles(path.join(android, 'app', 'src', 'main', 'res', 'xml'), /\.xml$/),
    })),
  ];
  for (const buildType of ['debug', 'debugOptimized']) {
    for (const [name, xml] of Object.entries(networkConfigs(buildType, android))) {
      const where = `${buildType}/${name}`;
      problems.push(
        ...(scenario.cleartextHost === null
          ? [`${where} exists, with no http host configured`]
          : await checkDebugCleartext(
              where,
              xml,
              scenario.cleartextHost,
              cleartextPlugin.DEV_SERVER_HOSTS,
            )),
      );
    }
  }
  const asked = (manifest.match(/<uses-permission\b[^>]*>/g) ?? []).filter(
    (line) => !line.includes('tools:node="remove"'),
  );
  const cleartext = [
    ...(manifest.match(/android:(networkSecurityConfig|usesCleartextTraffic)="[^"]*"/g) ?? []),
    ...Object.entries(mainConfigs).flatMap(([name, xml]) => [
      `res/xml/${name}.xml:`,
      ...xml.trim().split('\n'),
    ]),
  ];
  const summary = [
    `${expected.applicationId} ${expected.versionName} (versionCode ${expected.versionCode})`,
    ...asked,
    `removed (tools:node="remove"): ${permissions.blocked.join(', ')}`,
    `merged, as far as the manifests in node_modules show: ${permissions.merged.join(', ')}`,
    ...(cleartext.length > 0 ? cleartext : ['no cleartext setting: cleartext refused everywhere']),
  ];
  return { problems, summary };
}

async function main(): Promise<void> {
  const keep = process.argv.includes('--keep');
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ordiva-prebuild-'));
  let failed = false;
  try {
    const [template, libraries] = await Promise.all([packTemplate(work), libraryManifests()]);
    // What app.config.ts says, read as prebuild reads it.
    const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
    const expected: Identity = {
      applicationId: exp.android?.package ?? '',
      versionCode: exp.android?.versionCode ?? Number.NaN,
      versionName: exp.version ?? '',
    };
    const outcomes = await Promise.all(
      scenarios.map(async (scenario) => {
        const project = path.join(work, scenario.name);
        copyProject(project);
        await prebuild(project, template, scenario);
        return checkProject(project, scenario, libraries, expected);
      }),
    );
    scenarios.forEach((scenario, i) => {
      const { problems, summary } = outcomes[i];
      console.log(`\n${scenario.scheme}://${scenario.host}`);
      for (const line of summary) console.log(`  ${line}`);
      for (const problem of problems) console.error(`  PROBLEM: ${problem}`);
      failed ||= problems.length > 0;
    });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`\nAndroid prebuild check ${failed ? 'FAILED' : 'passed'} in ${seconds} s`);
  } finally {
    if (keep) console.log(`kept ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
  if (failed) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
