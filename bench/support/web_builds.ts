// Builds for the benchmarks: the app, and a blank Expo app made
// from the same installed packages, each exported into a folder of its own;
// and a static server that serves a build the way a web server would.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = join(__dirname, '..', '..');

const BUILD_ENV = { EXPO_OFFLINE: '1', CI: '1' };

function exportPlatform(
  cwd: string,
  platform: 'web' | 'android',
  out: string,
  env: Record<string, string>,
  extra: readonly string[] = [],
): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear', ...extra],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...BUILD_ENV, ...env } },
  );
  if (result.status !== 0) throw new Error(`the ${platform} build in ${cwd} failed`);
}

const exportWeb = (cwd: string, out: string, env: Record<string, string>) =>
  exportPlatform(cwd, 'web', out, env);

/** The app as users get it, talking to a sandbox on this machine's `port`. */
export function buildApp(out: string, port: number, signToken: string): string {
  exportWeb(ROOT, out, {
    EXPO_PUBLIC_ORDIVA_HOST: `127.0.0.1:${port}`,
    EXPO_PUBLIC_ORDIVA_SCHEME: 'http',
    EXPO_PUBLIC_DIGITAL_SIGN_TOKEN: signToken,
  });
  return out;
}

/**
 * The web build in `given`, or in the test command's `dist` when none is
 * named; when neither holds one, the app built into `scratch`, its calls sent
 * to a port where nothing listens (a bench hands them to its sandbox).
 */
export function givenOrBuiltApp(
  given: string | undefined,
  scratch: string,
  signToken: string,
): string {
  const root = given || join(ROOT, 'dist');
  if (existsSync(join(root, 'index.html'))) return root;
  console.log('# no web build found: building one');
  return buildApp(join(scratch, 'web'), 9, signToken);
}

/** The app's Android bundle (Hermes bytecode; `extra`: e.g. `--no-bytecode`). */
export function buildAndroidApp(out: string, extra: readonly string[] = []): string {
  exportPlatform(ROOT, 'android', out, {}, extra);
  return out;
}

/**
 * A blank Expo app: one text on the screen, nothing else. It is built with
 * the project's own `.env` (the same tree shaking and graph settings), so the
 * two builds differ only in what they hold.
 */
export function buildBlank(
  scratch: string,
  platform: 'web' | 'android' = 'web',
  extra: readonly string[] = [],
): string {
  const project = join(scratch, 'blank');
  mkdirSync(project, { recursive: true });
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(project, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      'function App() {',
      '  return <Text>Blank</Text>;',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  copyFileSync(join(ROOT, '.env'), join(project, '.env'));
  if (!existsSync(join(project, 'node_modules'))) {
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  }
  const out = join(scratch, `blank-${platform}${extra.join('').replace(/\W+/g, '-')}`);
  exportPlatform(project, platform, out, {}, extra);
  return out;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/**
 * Serves a build as a web server would: compressed where the browser takes
 * it, and index.html for every page address.
 */
export function serveBuild(dist: string): Promise<{ url: string; close(): Promise<void> }> {
  const cache = new Map<string, { raw: Buffer; gzip: Buffer }>();
  const read = (file: string) => {
    let entry = cache.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      entry = { raw, gzip: gzipSync(raw) };
      cache.set(file, entry);
    }
    return entry;
  };
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dist, path);
    const isFile = file.startsWith(dist) && existsSync(file) && statSync(file).isFile();
    if (!isFile) file = join(dist, 'index.html');
    const { raw, gzip } = read(file);
    const gzipped = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      ...(gzipped ? { 'content-encoding': 'gzip' } : {}),
      'cache-control': 'no-store',
    });
    res.end(gzipped ? gzip : raw);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      }),
    ),
  );
}
