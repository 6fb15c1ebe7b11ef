// The web build as an app that installs and starts without the network: its
// manifest (public/manifest.webmanifest with the icons of public/icons, which
// the export copies to the build's root) named by index.html, and a service
// worker, sw.js at the build's root, that keeps every file of the build.
//
// `tsx scripts/web_app_shell.ts [dist]` (run after every `npm run build:web`,
// after scripts/web_security.ts) writes sw.js for the files the build holds
// and links the manifest from index.html.
//
// What the worker does: a page (a navigation of this origin) comes from the
// network when it answers, so a new build shows as soon as it is served, and
// from the kept index.html when it does not; the build's own files come from
// what was kept. Nothing else passes through it: the office's calls, the
// documents and anything of another origin go to the network as they would
// without it. A new build is a new worker (its list names other files): it
// keeps the new files, takes over at once and deletes what the old one kept.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

export const SERVICE_WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';

// The export's own record of itself, and source maps, are no part of the app.
const LEFT_OUT = [/^metadata\.json$/, /\.map$/, /^sw\.js$/];

/** The addresses of every file of the build, the start page as "/". */
export function shellFiles(dist: string): string[] {
  const files = readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dist, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !LEFT_OUT.some((rule) => rule.test(path)))
    .sort();
  return files.map((path) => (path === 'index.html' ? '/' : encodeURI(`/${path}`)));
}

/** Which build the files are: a digest of their names and contents. */
function versionOf(dist: string, files: readonly string[]): string {
  const hash = createHash('sha256');
  for (const url of files) {
    const path = url === '/' ? 'index.html' : decodeURI(url.slice(1));
    hash
      .update(url)
      .update('\0')
      .update(readFileSync(join(dist, path)))
      .update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/** The worker's script for these files. */
export function serviceWorker(files: readonly string[], version: string): string {
  return `// Written by scripts/web_app_shell.ts for one build: keeps its files so the
// app starts without the network. Only pages and the build's own files pass
// through it.
'use strict';
const CACHE = 'ordiva-shell-${version}';
const FILES = ${JSON.stringify(files)};
const KEPT = new Set(FILES);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('ordiva-shell-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

// A kept file is the same whatever the request says of itself (a font's
// comes with an Origin, which the answers vary by).
const kept = (request) =>
  caches.open(CACHE).then((cache) => cache.match(request, { ignoreVary: true }));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request).catch(() => kept('/').then((page) => page || Response.error())),
    );
    return;
  }
  if (!KEPT.has(url.pathname)) return;
  event.respondWith(kept(request).then((file) => file || fetch(request)));
});
`;
}

const MANIFEST_LINK = /\s*<link rel="manifest" [^>]*>/gi;

/** The page with its manifest linked in its head; a link of an earlier run is replaced. */
export function withManifestLink(html: string): string {
  const page = html.replace(MANIFEST_LINK, '');
  const head = page.indexOf('</head>');
  if (head < 0) throw new Error('the page has no </head> to link the manifest in');
  const link = `  <link rel="manifest" href="/${MANIFEST}" />\n  `;
  return page.slice(0, head) + link + page.slice(head);
}

/** Writes sw.js into `dist` for the files it holds, and links the manifest from its page. */
export function writeAppShell(dist: string): void {
  const files = shellFiles(dist);
  if (!files.includes(`/${MANIFEST}`)) {
    throw new Error(`the build in ${dist} has no ${MANIFEST}: public/ was not copied into it`);
  }
  const index = join(dist, 'index.html');
  writeFileSync(index, withManifestLink(readFileSync(index, 'utf8')));
  writeFileSync(join(dist, SERVICE_WORKER), serviceWorker(files, versionOf(dist, files)));
}

if (require.main === module) {
  const dist = resolve(process.argv[2] ?? join(__dirname, '..', 'dist'));
  try {
    writeAppShell(dist);
  } catch (e) {
    process.stderr.write(`web_app_shell: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  }
}
