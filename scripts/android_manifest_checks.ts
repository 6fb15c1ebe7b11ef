// Checks of a generated Android project: the permissions its manifest asks
// for and blocks, where it permits cleartext HTTP, and the identity Gradle
// builds it under. Each check answers with the problems it found, in words.
import { XML } from 'expo/config-plugins';

type Attributes = Record<string, string | undefined>;
interface Element {
  $?: Attributes;
  _?: string;
  [child: string]: Element[] | Attributes | string | undefined;
}

function children(element: Element | undefined, name: string): Element[] {
  const value = element?.[name];
  if (!Array.isArray(value)) return [];
  // xml2js gives an element with text and no attributes as a bare string.
  return value.map((child) => (typeof child === 'string' ? { _: child } : child));
}

async function parse(xml: string, root: string): Promise<Element> {
  const document = (await XML.parseXMLAsync(xml)) as unknown as Record<string, Element>;
  const element = document[root];
  if (!element) throw new Error(`not a <${root}> document`);
  return typeof element === 'string' ? { _: element } : element;
}

const attribute = (element: Element | undefined, name: string) => element?.$?.[name];

// ---------------------------------------------------------------------------
// Permissions

export interface PermissionPolicy {
  /** What the app asks for itself. */
  readonly requested: readonly string[];
  /** Declared by libraries and left in the merged manifest on purpose. */
  readonly keptFromLibraries: readonly string[];
}

export interface LibraryManifest {
  readonly library: string;
  readonly xml: string;
  /** The library's res/xml files, by resource name. */
  readonly xmlResources?: Readonly<Record<string, string>>;
}

export interface PermissionReport {
  readonly problems: string[];
  /** What the merged manifest would ask for, as far as the manifests given show. */
  readonly merged: string[];
  readonly blocked: string[];
}

interface Declared {
  readonly name: string;
  readonly removed: boolean;
}

async function declaredPermissions(xml: string): Promise<Declared[]> {
  const manifest = await parse(xml, 'manifest');
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    children(manifest, tag).map((element) => ({
      name: attribute(element, 'android:name') ?? '',
      removed: attribute(element, 'tools:node') === 'remove',
    })),
  );
}

/**
 * The app's manifest must ask for the requested permissions and nothing else,
 * and mark as removed every permission a library declares beyond those and
 * the ones kept on purpose; it must never remove one it needs.
 */
export async function checkPermissions(
  appManifest: string,
  libraries: readonly LibraryManifest[],
  policy: PermissionPolicy,
): Promise<PermissionReport> {
  const problems: string[] = [];
  const own = await declaredPermissions(appManifest);
  const asked = new Set(own.filter((p) => !p.removed).map((p) => p.name));
  const blocked = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const wanted = new Set([...policy.requested, ...policy.keptFromLibraries]);

  for (const name of policy.requested) {
    if (!asked.has(name)) problems.push(`the manifest does not ask for ${name}`);
  }
  for (const name of asked) {
    if (!policy.requested.includes(name)) problems.push(`the manifest asks for ${name}`);
  }
  for (const name of blocked) {
    if (wanted.has(name)) problems.push(`the manifest removes ${name}, which the app needs`);
  }
  const fromLibraries = new Set<string>();
  for (const { library, xml } of libraries) {
    for (const { name, removed } of await declaredPermissions(xml)) {
      if (removed) continue;
      fromLibraries.add(name);
      if (!wanted.has(name) && !blocked.has(name)) {
        problems.push(`${library} adds ${name}, which the manifest does not remove`);
      }
    }
  }
  const merged = [...new Set([...asked, ...fromLibraries])].filter((n) => !blocked.has(n)).sort();
  return { problems, merged, blocked: [...blocked].sort() };
}

// ---------------------------------------------------------------------------
// Cleartext HTTP

interface CleartextDomain {
  readonly domain: string;
  readonly includeSubdomains: boolean;
}

interface CleartextRules {
  /** Cleartext for every address not named in a domain-config. */
  readonly everywhere: boolean;
  /** The base-config says, in so many words, that cleartext is refused. */
  readonly baseRefusesExplicitly: boolean;
  readonly domains: CleartextDomain[];
}

async function cleartextRules(xml: string): Promise<CleartextRules> {
  const config = await parse(xml, 'network-security-config');
  const base = children(config, 'base-config')[0];
  const baseValue = attribute(base, 'cleartextTrafficPermitted');
  // Apps that target Android 9 or later refuse cleartext unless told otherwise.
  const everywhere = baseValue === 'true';
  const domains: CleartextDomain[] = [];
  const visit = (domainConfig: Element, inherited: boolean) => {
    const own = attribute(domainConfig, 'cleartextTrafficPermitted');
    const permitted = own === undefined ? inherited : own === 'true';
    if (permitted) {
      for (const domain of children(domainConfig, 'domain')) {
        domains.push({
          domain: (domain._ ?? '').trim(),
          includeSubdomains: attribute(domain, 'includeSubdomains') === 'true',
        });
      }
    }
    for (const nested of children(domainConfig, 'domain-config')) visit(nested, permitted);
  };
  for (const domainConfig of children(config, 'domain-config')) visit(domainConfig, everywhere);
  return { everywhere, baseRefusesExplicitly: baseValue === 'false', domains };
}

/** The name a manifest reference such as "@xml/name" points at. */
const xmlResource = (reference: string | undefined) => /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];

/**
 * With `host`, cleartext must be permitted for that host alone, through the
 * network security config the application names; without, nowhere. Either
 * way the application never permits it app-wide. `configs` are the res/xml
 * files that hold network security configs, by resource name.
 */
export async function checkCleartext(
  appManifest: string,
  configs: Readonly<Record<string, string>>,
  host: string | null,
): Promise<string[]> {
  const problems: string[] = [];
  const application = children(await parse(appManifest, 'manifest'), 'application')[0];
  if (!application) return ['the manifest has no <application>'];
  if (attribute(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push('the application permits cleartext traffic app-wide');
  }
  const reference = attribute(application, 'android:networkSecurityConfig');
  const named = xmlResource(reference);

  if (host === null) {
    for (const [name, xml] of Object.entries(configs)) {
      const rules = await cleartextRules(xml);
      if (rules.everywhere || rules.domains.length > 0) {
        problems.push(`${name} permits cleartext, with no http host configured`);
      }
    }
    if (reference !== undefined && (named === undefined || !(named in configs))) {
      problems.push(
        `the application names a network security config that is missing: ${reference}`,
      );
    }
    return problems;
  }

  if (named === undefined) {
    problems.push(`the application names no network security config (${reference ?? 'none'})`);
    return problems;
  }
  const xml = configs[named];
  if (xml === undefined) return [...problems, `the network security config ${named} is missing`];
  problems.push(...describeHostOnly(named, await cleartextRules(xml), [host]));
  return problems;
}

function describeHostOnly(name: string, rules: CleartextRules, hosts: readonly string[]): string[] {
  const problems: string[] = [];
  if (!rules.baseRefusesExplicitly) {
    problems.push(`${name} does not refuse cleartext in its base-config`);
  }
  const found = rules.domains.map((d) => d.domain);
  for (const d of rules.domains) {
    if (!hosts.includes(d.domain)) problems.push(`${name} permits cleartext for ${d.domain}`);
    if (d.includeSubdomains)
      problems.push(`${name} permits cleartext for subdomains of ${d.domain}`);
  }
  for (const h of hosts) {
    if (!found.includes(h)) problems.push(`${name} does not permit cleartext for ${h}`);
  }
  return problems;
}

/**
 * A debug build type's copy of the config: the configured host and the
 * development server's addresses, and nothing else.
 */
export async function checkDebugCleartext(
  name: string,
  xml: string,
  host: string,
  devServerHosts: readonly string[],
): Promise<string[]> {
  return describeHostOnly(name, await cleartextRules(xml), [host, ...devServerHosts]);
}

// ---------------------------------------------------------------------------
// Identity

// ---------------------------------------------------------------------------
// Backups

// The domains that hold the app's files: the offline copies lie in files/.
const FILE_DOMAINS = new Set(['file', 'root']);

/**
 * Nothing of the app's files may leave the device: backups are off, and the
 * data extraction rules (which Android 12+ applies to a transfer to a new
 * device even with backups off) take no file of the app along. `resources`
 * are the res/xml files of the app and its libraries, by resource name.
 */
export async function checkBackups(
  appManifest: string,
  resources: Readonly<Record<string, string>>,
): Promise<string[]> {
  const application = children(await parse(appManifest, 'manifest'), 'application')[0];
  if (!application) return ['the manifest has no <application>'];
  const problems: string[] = [];
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push('the application allows backups');
  }
  const reference = attribute(application, 'android:dataExtractionRules');
  const name = xmlResource(reference);
  const xml = name === undefined ? undefined : resources[name];
  if (xml === undefined) {
    // Without rules, a transfer to a new device takes every file along.
    problems.push(`the application names no data extraction rules found (${reference ?? 'none'})`);
    return problems;
  }
  const rules = await parse(xml, 'data-extraction-rules');
  for (const section of ['cloud-backup', 'device-transfer']) {
    for (const element of children(rules, section)) {
      const included = children(element, 'include').map((i) => attribute(i, 'domain') ?? '');
      if (included.length === 0) {
        problems.push(`${name}: ${section} includes everything, the app's files too`);
      }
      for (const domain of included.filter((d) => FILE_DOMAINS.has(d))) {
        problems.push(`${name}: ${section} includes the domain "${domain}"`);
      }
    }
  }
  return problems;
}

export interface Identity {
  readonly applicationId: string;
  readonly versionCode: number;
  readonly versionName: string;
}

/** The app module's build.gradle must build the configured package and version. */
export function checkIdentity(buildGradle: string, expected: Identity): string[] {
  // The first of each after "defaultConfig {": the block holds strings with
  // braces of their own, so it is not cut out by matching braces.
  const start = buildGradle.search(/defaultConfig\s*\{/);
  const defaultConfig = start < 0 ? '' : buildGradle.slice(start);
  const found = {
    applicationId: /applicationId\s+['"]([^'"]+)['"]/.exec(defaultConfig)?.[1],
    versionCode: Number(/versionCode\s+(\d+)/.exec(defaultConfig)?.[1]),
    versionName: /versionName\s+['"]([^'"]+)['"]/.exec(defaultConfig)?.[1],
  };
  const namespace = /namespace\s+['"]([^'"]+)['"]/.exec(buildGradle)?.[1];
  const problems: string[] = [];
  for (const key of ['applicationId', 'versionCode', 'versionName'] as const) {
    if (found[key] !== expected[key]) {
      problems.push(`build.gradle has ${key} ${found[key]}, not ${expected[key]}`);
    }
  }
  if (namespace !== expected.applicationId) {
    problems.push(`build.gradle has namespace ${namespace}, not ${expected.applicationId}`);
  }
  return problems;
}

/**
 * A release build must be signed with a key of the team's, never with the
 * debug key every Android project shares.
 */
export function checkReleaseSigning(buildGradle: string): string[] {
  const buildTypes = buildGradle.slice(Math.max(0, buildGradle.search(/buildTypes\s*\{/)));
  const release = /release\s*\{([^}]*)\}/.exec(buildTypes)?.[1];
  if (release === undefined) return ['build.gradle has no release build type'];
  const signing = /signingConfig\s+signingConfigs\.(\w+)/.exec(release)?.[1];
  if (signing !== 'release') return [`release builds are signed with the ${signing ?? 'no'} key`];
  const signingConfigs = buildGradle.slice(Math.max(0, buildGradle.search(/signingConfigs\s*\{/)));
  const config = /release\s*\{([\s\S]*?)\n\s*\}\n/.exec(signingConfigs)?.[1] ?? '';
  return /storeFile\s+file\(/.test(config) ? [] : ['the release signing config names no keystore'];
}
