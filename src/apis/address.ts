// Just enough of web-address parsing to tell where a request went and whether
// an address may be fetched at all, written out because React Native's URL
// class does not resolve or normalise addresses. Anything this strict reading
// does not understand counts as no address, so a caller that compares origins
// refuses it, and so does one that is about to fetch it.

const ADDRESS =
  /^(https?):\/\/(?:[^/?#@\\]*@)?(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d*))?(?=[/?#]|$)/i;

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

interface Parts {
  /** "scheme://host[:port]", lower-cased, the scheme's default port left out. */
  readonly origin: string;
  /** The path and query ("/" for none), without the fragment. */
  readonly rest: string;
}

function parse(address: string): Parts | undefined {
  const m = ADDRESS.exec(address);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  const digits = m[3] ?? '';
  const port = digits === '' ? '' : String(Number(digits));
  const shownPort = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  const after = address.slice(m[0].length).split('#')[0];
  return {
    origin: `${scheme}://${m[2].toLowerCase()}${shownPort}`,
    rest: after === '' || after.startsWith('?') ? `/${after}` : after,
  };
}

/**
 * Whether `address` is a web address with a host, the only kind the app
 * fetches: not "file:", "javascript:", "data:", a bare path, or none.
 */
export function isWebAddress(address: string | undefined): address is string {
  return address !== undefined && parse(address) !== undefined;
}

/** The origin of an http(s) address, or undefined when it is not one. */
export function originOf(address: string): string | undefined {
  return parse(address)?.origin;
}

/** Whether two addresses name the same resource (the fragment aside). */
export function sameAddress(a: string, b: string): boolean {
  const pa = parse(a);
  const pb = parse(b);
  return pa !== undefined && pb !== undefined && pa.origin === pb.origin && pa.rest === pb.rest;
}

/**
 * A redirect's Location read against the address that answered it, or
 * undefined when it cannot be read. Dot segments are left for the server.
 */
export function resolveAddress(location: string, base: string): string | undefined {
  const target = location.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(target)) return target;
  const parts = parse(base);
  if (!parts) return undefined;
  const { origin, rest } = parts;
  const path = rest.split('?')[0];
  if (target.startsWith('//')) return `${origin.slice(0, origin.indexOf(':'))}:${target}`;
  if (target.startsWith('/')) return origin + target;
  if (target.startsWith('?')) return origin + path + target;
  if (target === '' || target.startsWith('#')) return origin + rest;
  return origin + path.slice(0, path.lastIndexOf('/') + 1) + target;
}
