/*
 * Checks how readSettings turns raw variables into settings, and how the host name taken from a
 * host setting reaches the network security XML. Both parts pass literal input to plain functions,
 * so no environment variable has to be set.
 */
import { readSettings } from './settings';

const plugin = require('../plugins/with_cleartext_host.js') as {
  hostName(host: string): string;
  networkSecurityXml(domain: string): string;
};

describe('deployment settings', () => {
  // The value is trimmed and lowercased before it is compared, so ' http ' and 'HTTP' give http;
  // undefined, an empty string and ftp fall back to https.
  it.each([
    [undefined, 'https'],
    ['', 'https'],
    ['https', 'https'],
    ['HTTP', 'http'],
    [' http ', 'http'],
    ['ftp', 'https'],
  ])('scheme %p gives %s', (value, scheme) => {
    expect(readSettings({ EXPO_PUBLIC_ORDIVA_SCHEME: value }).scheme).toBe(scheme);
  });

  it('takes the host with its port as given', () => {
    const s = readSettings({ EXPO_PUBLIC_ORDIVA_HOST: ' office.example:8080 ' });
    expect(s.host).toBe('office.example:8080');
    expect(s.oneSignalAppId).toBe('');
    expect(s.documentsHost).toBe('');
  });

  it('takes a documents host of its own when the deployment names one', () => {
    const s = readSettings({ EXPO_PUBLIC_ORDIVA_DOCUMENTS_HOST: ' files.example:8443 ' });
    expect(s.documentsHost).toBe('files.example:8443');
  });
});

describe('cleartext permission for Android', () => {
  it.each([
    ['office.example:8080', 'office.example'],
    ['10.0.2.2', '10.0.2.2'],
    ['[::1]:8080', '::1'],
  ])('permits cleartext for the host of %s only', (host, domain) => {
    // The port goes, and an IPv6 host loses its brackets too: [::1]:8080 becomes ::1.
    expect(plugin.hostName(host)).toBe(domain);
    const xml = plugin.networkSecurityXml(plugin.hostName(host));
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toContain(`<domain includeSubdomains="false">${domain}</domain>`);
  });
});
