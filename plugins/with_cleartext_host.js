// Android blocks cleartext HTTP by default. When a deployment runs the office
// services over plain "http", permit cleartext for that one host only, through a
// network security config, and never app-wide.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'ordiva_network_security_config';

function hostName(host) {
  // "example.org:8080" -> "example.org"; "[::1]:8080" -> "::1"
  const trimmed = String(host || '').trim();
  if (trimmed.startsWith('[')) return trimmed.slice(1, trimmed.indexOf(']'));
  return trimmed.split(':')[0];
}

function networkSecurityXml(domain) {
  const escaped = domain.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    `    <domain includeSubdomains="false">${escaped}</domain>`,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

function withCleartextHost(config, { scheme, host } = {}) {
  const domain = hostName(host);
  if (scheme !== 'http' || !domain) return config;
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), networkSecurityXml(domain));
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
      delete app.$['android:usesCleartextTraffic'];
    }
    return cfg;
  });
}

module.exports = withCleartextHost;
module.exports.hostName = hostName;
module.exports.networkSecurityXml = networkSecurityXml;
