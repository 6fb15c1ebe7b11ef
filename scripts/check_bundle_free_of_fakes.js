#!/usr/bin/env node
// Fails when the production web build holds a test double: every class that
// src/testing defines is looked for by name in the exported JavaScript. The
// minifier keeps class names, so a fake that slipped into the app shows.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const dist = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
const testing = path.join(root, 'src', 'testing');

const names = new Set();
for (const file of fs.readdirSync(testing)) {
  const text = fs.readFileSync(path.join(testing, file), 'utf8');
  for (const m of text.matchAll(/export\s+(?:abstract\s+)?class\s+([A-Za-z_$][\w$]*)/g)) {
    names.add(m[1]);
  }
}
if (names.size === 0) throw new Error(`no test doubles found in ${testing}`);

function scripts(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return scripts(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

const bundles = scripts(dist);
if (bundles.length === 0) throw new Error(`no JavaScript in ${dist}: build the web app first`);

const found = [];
for (const bundle of bundles) {
  const text = fs.readFileSync(bundle, 'utf8');
  for (const name of names) {
    if (new RegExp(`\\b${name}\\b`).test(text))
      found.push(`${name} in ${path.relative(dist, bundle)}`);
  }
}
if (found.length > 0) {
  process.stderr.write(`The web build holds test doubles:\n  ${found.join('\n  ')}\n`);
  process.exit(1);
}
process.stdout.write(
  `The web build holds none of the ${names.size} test doubles (${bundles.length} scripts).\n`,
);
