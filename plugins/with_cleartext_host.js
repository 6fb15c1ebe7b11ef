// Android blocks cleartext HTTP by default. When a deployment runs the office
// services over plain "http", permit cleartext for that one host only, through a
// network security config, and never app-wide.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'ordiva_network_security_config';

// A debug build loads its JavaScript from the development server over plain
// http: through `adb reverse` as localhost, or from an emulator as the host
// machine's 10.0.2.2 (10.0.3.2 on Genymotion). A network security config
// overrides the debug manifest's app-wide usesCleartextTraffic, so the debug
// build types get their own copy of the config that lets these through as
// well. Release builds are made from the main one alone.
const DEV_SERVER_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2', '10.0.3.2'];
const DEBUG_BUILD_TYPES = ['debug', 'debugOptimized'];

function hostName(host) {
  // "example.org:8080" -> "example.org"; "[::1]:8080" -> "::1"
  const trimmed = String(host || '').trim();
  if (trimmed.startsWith('[')) return trimmed.slice(1, trimmed.indexOf(']'));
  return trimmed.split(':')[0];
}

function networkSecurityXml(...domains) {
  const escaped = (d) => d.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...[...new Set(domains)].map(
      (d) => `    <domain includeSubdomains="false">${escaped(d)}</domain>`,
    ),
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

function writeConfig(platformProjectRoot, sourceSet, xml) {
  const dir = path.join(platformProjectRoot, 'app/src', sourceSet, 'res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), xml);
}

function withCleartextHost(config, { scheme, host } = {}) {
  const domain = hostName(host);
  if (scheme !== 'http' || !domain) return config;
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const root = cfg.modRequest.platformProjectRoot;
      writeConfig(root, 'main', networkSecurityXml(domain));
      for (const buildType of DEBUG_BUILD_TYPES) {
        writeConfig(root, buildType, networkSecurityXml(domain, ...DEV_SERVER_HOSTS));
      }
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
module.exports.CONFIG_NAME = CONFIG_NAME;
module.exports.DEV_SERVER_HOSTS = DEV_SERVER_HOSTS;
