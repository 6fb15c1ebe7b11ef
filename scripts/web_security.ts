// What the web build asks of the browser that shows it: where its pages may
// load scripts, styles and images from and connect to (Content-Security-Policy),
// which powerful features no page of it may use (Permissions-Policy), no
// guessing of content types and no referrer. The build's index.html carries
// what a <meta> element can carry; the rest only a server's headers can, so
// the sandbox sends them all and the README lists them for a deployment.
//
// `tsx scripts/web_security.ts [dist]` (run after every `npm run build:web`)
// writes the <meta> elements into the build's index.html, for the hosts of
// the deployment settings in the environment the build was made in.

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readSettings, type Settings } from '../src/settings';

type Hosts = Pick<Settings, 'scheme' | 'host' | 'documentsHost'>;

/**
 * The origins the app connects to: the office back-end and the signature
 * service (one host), and the documents' host where the deployment names one.
 */
export function connectOrigins({ scheme, host, documentsHost }: Hosts): string[] {
  const hosts = [host, documentsHost].filter((h) => h !== '');
  return [...new Set(hosts.map((h) => `${scheme}://${h}`.toLowerCase()))];
}

/**
 * The policy of the app's pages. Scripts come from the build's own origin
 * alone, and nothing may turn text into code; styles may be inline because
 * react-native-web writes its styles into <style> elements at run time;
 * images and workers may come from blob: and data: addresses the page makes
 * itself (documents drawn on canvases, pdf.js's worker); connections go to
 * the services' hosts only, and to the build's own origin, from which the
 * service worker (scripts/web_app_shell.ts, under the policy sent with it)
 * fetches the files it keeps. A <meta> cannot say who may frame the page, so
 * `frame-ancestors` is in the header form alone.
 */
export function contentSecurityPolicy(
  connect: readonly string[],
  delivery: 'header' | 'meta',
): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...connect],
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  if (delivery === 'header') directives.push(['frame-ancestors', "'none'"]);
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * Features the app never uses, denied to its pages and to anything they
 * embed. Sharing is left at the browser's default (the page itself, never a
 * frame): documents are shared through the Web Share API where there is one.
 */
export const DENIED_FEATURES = [
  'accelerometer',
  'autoplay',
  'bluetooth',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'gamepad',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'local-fonts',
  'magnetometer',
  'microphone',
  'midi',
  'otp-credentials',
  'payment',
  'picture-in-picture',
  'publickey-credentials-create',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'window-management',
  'xr-spatial-tracking',
] as const;

export const PERMISSIONS_POLICY = DENIED_FEATURES.map((feature) => `${feature}=()`).join(', ');

/** The headers every answer of the web build's files must carry. */
export function webBuildHeaders(connect: readonly string[]): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(connect, 'header'),
    'Permissions-Policy': PERMISSIONS_POLICY,
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  };
}

const CHARSET_META = /<meta charset="utf-8"\s*\/?>/i;
const OWN_META = /\s*<meta (?:http-equiv="Content-Security-Policy"|name="referrer") [^>]*>/gi;

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The page with the policy and the referrer rule as <meta> elements right
 * after its charset, before any style or script they govern; elements of an
 * earlier run are replaced.
 */
export function withSecurityMeta(html: string, connect: readonly string[]): string {
  const page = html.replace(OWN_META, '');
  const charset = CHARSET_META.exec(page);
  if (!charset) throw new Error('the page has no <meta charset="utf-8"> to put the policy after');
  const policy = escapeAttribute(contentSecurityPolicy(connect, 'meta'));
  const meta =
    `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />` +
    `\n    <meta name="referrer" content="no-referrer" />`;
  const end = charset.index + charset[0].length;
  return page.slice(0, end) + meta + page.slice(end);
}

/**
 * Writes the <meta> elements into `dist`'s index.html for `settings`. The
 * settings must be those the build was made with: a host that no script of
 * the build names (settings kept in a file the bundler read, say) fails here
 * rather than ship a page whose policy refuses its own back-end.
 */
export function secureWebBuild(dist: string, settings: Hosts): void {
  if (settings.host !== '') {
    const scripts = join(dist, '_expo', 'static', 'js', 'web');
    const named = readdirSync(scripts)
      .filter((name) => name.endsWith('.js'))
      .some((name) => readFileSync(join(scripts, name), 'utf8').includes(settings.host));
    if (!named) {
      throw new Error(
        `no script of the build in ${dist} names the host ${settings.host}: ` +
          'build it with the same EXPO_PUBLIC_* settings in the environment',
      );
    }
  }
  const index = join(dist, 'index.html');
  writeFileSync(index, withSecurityMeta(readFileSync(index, 'utf8'), connectOrigins(settings)));
}

if (require.main === module) {
  const dist = resolve(process.argv[2] ?? join(__dirname, '..', 'dist'));
  try {
    secureWebBuild(dist, readSettings(process.env));
  } catch (e) {
    process.stderr.write(`web_security: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  }
}
