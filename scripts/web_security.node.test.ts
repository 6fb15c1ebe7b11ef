/*
 * Checks how the deployment's hosts become a browser policy and how that policy gets into a built
 * page. The first groups work on plain values: settings to origins, origins to a policy string,
 * and a page string to the same page with its <meta> elements. The last group runs
 * `secureWebBuild` on a small build in a temporary directory and reads the page back from disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  connectOrigins,
  contentSecurityPolicy,
  secureWebBuild,
  withSecurityMeta,
} from './web_security';

/**
 * Turns a policy back into a record, so "script-src 'self'" becomes the key script-src with the
 * list ["'self'"]. It relies on "; " between directives and single spaces within one; a directive
 * named twice would show its last sources alone.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

describe('the hosts the app connects to', () => {
  it.each([
    [{ scheme: 'https', host: 'office.example', documentsHost: '' }, ['https://office.example']],
    [
      { scheme: 'http', host: '127.0.0.1:8080', documentsHost: 'files.example:9000' },
      ['http://127.0.0.1:8080', 'http://files.example:9000'],
    ],
    [
      { scheme: 'https', host: 'Office.Example', documentsHost: 'office.example' },
      ['https://office.example'],
    ],
    [{ scheme: 'https', host: '', documentsHost: '' }, []],
  ] as const)('%j: %j', (settings, origins) => {
    expect(connectOrigins(settings)).toEqual(origins);
  });
});

describe('the policy', () => {
  const connect = ['https://office.example'];

  it('runs scripts of its own origin alone and never text as code; framing is refused in the header form only', () => {
    const header = directives(contentSecurityPolicy(connect, 'header'));
    const meta = directives(contentSecurityPolicy(connect, 'meta'));
    expect(header['script-src']).toEqual(["'self'"]);
    expect(header['object-src']).toEqual(["'none'"]);
    expect(header['default-src']).toEqual(["'none'"]);
    expect(header['connect-src']).toEqual(["'self'", ...connect]);
    expect(header['frame-ancestors']).toEqual(["'none'"]);
    // A browser ignores frame-ancestors in a <meta>, and says so on the console.
    expect(meta['frame-ancestors']).toBeUndefined();
    // Adding the one missing directive to the meta form must give the header form, so the two
    // cannot drift apart in any other directive.
    expect({ ...meta, 'frame-ancestors': ["'none'"] }).toEqual(header);
    // Flattens the policy to "name source" pairs, so an unsafe source is caught in whichever
    // directive it appears; an added 'unsafe-eval' would make the list below longer.
    const everywhere = Object.entries(header).flatMap(([name, sources]) =>
      sources.map((source) => `${name} ${source}`),
    );
    expect(everywhere.filter((s) => s.includes('unsafe'))).toEqual(["style-src 'unsafe-inline'"]);
  });

  it('connects to its own origin only when no host is set', () => {
    expect(directives(contentSecurityPolicy([], 'meta'))['connect-src']).toEqual(["'self'"]);
  });
});

// The page Expo writes, as far as the policy is concerned.
const PAGE =
  '<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8" />\n' +
  '    <title>Ordiva</title>\n    <style id="expo-reset">html{height:100%}</style>\n  </head>\n' +
  '  <body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body>\n</html>';

describe('the page', () => {
  it('carries the policy and the referrer rule before any style or script, once however often it is written', () => {
    // The second pass uses another host, so a policy left over from the first would show as an
    // extra match or as a.example in the content.
    const page = withSecurityMeta(withSecurityMeta(PAGE, ['https://a.example']), [
      'https://b.example',
    ]);
    const policy = [
      ...page.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g),
    ];
    // The attribute can be compared with the raw policy because this one holds no & or double
    // quote, the two characters that get escaped.
    expect(policy.map((m) => m[1])).toEqual([contentSecurityPolicy(['https://b.example'], 'meta')]);
    expect(page.match(/<meta name="referrer" content="no-referrer" \/>/g)).toHaveLength(1);
    const at = (text: string) => page.indexOf(text);
    expect(at('<meta charset')).toBeLessThan(at('Content-Security-Policy'));
    expect(at('name="referrer"')).toBeLessThan(at('<style'));
    expect(at('<style')).toBeLessThan(at('<script'));
    // Taking the two elements out, with the whitespace before them, must give back the original
    // page exactly: the insertion may change nothing else.
    expect(page.replace(/\s*<meta (http-equiv|name="referrer")[^>]*>/g, '')).toBe(PAGE);
  });

  it('refuses a page without a charset to put the policy after', () => {
    expect(() => withSecurityMeta('<html><head></head></html>', [])).toThrow(/charset/);
  });
});

describe('securing a build', () => {
  let dist: string;
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ordiva-dist-'));
    fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
    // The bundle's text names the host with its port, since `secureWebBuild` looks for the setting
    // as a plain substring of the build's scripts.
    fs.writeFileSync(
      path.join(dist, '_expo/static/js/web/index-1.js'),
      'var host="office.example:8443";',
    );
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));
  const page = () => fs.readFileSync(path.join(dist, 'index.html'), 'utf8');

  it('writes the policy for the hosts the build was made for', () => {
    secureWebBuild(dist, { scheme: 'https', host: 'office.example:8443', documentsHost: '' });
    expect(page()).toContain(
      `content="${contentSecurityPolicy(['https://office.example:8443'], 'meta')}"`,
    );
  });

  it('refuses settings whose host no script of the build names, and leaves the page alone', () => {
    expect(() =>
      secureWebBuild(dist, { scheme: 'https', host: 'other.example', documentsHost: '' }),
    ).toThrow(/other\.example/);
    // The host check comes before the page is written, so a refusal must leave index.html as it
    // was.
    expect(page()).toBe(PAGE);
  });
});
