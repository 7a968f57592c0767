// @vitest-environment jsdom
// The committed Android project: what the phone will be allowed to do, and what it will say.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { readConfig } from '../src/config/index';
import { cleartextHosts, NETWORK_CONFIG_FILE } from './build-android.mjs';

/**
 * Two steps up from this file, scripts and then the project, so the paths hold whatever folder the
 * tests are started from.
 */
const ROOT = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const APP = path.join(ROOT, 'android/app');
const MAIN = path.join(APP, 'src/main');
/**
 * Attributes written as android:name are found by this namespace and their local name, not by the
 * prefix.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const read = (file) => readFileSync(file, 'utf8');
/**
 * DOMParser is a browser class; it exists here because of the jsdom environment named at the top.
 */
const xml = (file) => new DOMParser().parseFromString(read(file), 'application/xml');
const androidAttr = (element, name) => element.getAttributeNS(ANDROID_NS, name);
const capacitorConfig = JSON.parse(read(path.join(ROOT, 'capacitor.config.json')));
const packageJson = JSON.parse(read(path.join(ROOT, 'package.json')));

describe('the Android manifest', () => {
  const manifest = xml(path.join(MAIN, 'AndroidManifest.xml'));
  const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) =>
    androidAttr(p, 'name'),
  );
  const application = manifest.getElementsByTagName('application')[0];

  it('asks for what the app uses: the network, notices, exact alarms where granted, installs, the station’s notification', () => {
    expect(permissions.sort()).toEqual(
      [
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.REQUEST_INSTALL_PACKAGES',
        'android.permission.SCHEDULE_EXACT_ALARM',
      ].sort(),
    );
    // The alarm-clock permission is granted without asking and is not this app's to claim.
    expect(permissions).not.toContain('android.permission.USE_EXACT_ALARM');
  });

  it('takes its clear-text rules from the network security configuration alone', () => {
    expect(androidAttr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    // A missing attribute reads as null and passes, as does an explicit false.
    expect(androidAttr(application, 'usesCleartextTraffic')).not.toBe('true');
    expect(existsSync(NETWORK_CONFIG_FILE)).toBe(true);
  });

  it('keeps the app’s storage out of cloud backups and device transfers', () => {
    expect(androidAttr(application, 'allowBackup')).toBe('false');
    const rules = xml(
      path.join(
        MAIN,
        `res/xml/${androidAttr(application, 'dataExtractionRules').replace('@xml/', '')}.xml`,
      ),
    );
    const legacy = xml(
      path.join(
        MAIN,
        `res/xml/${androidAttr(application, 'fullBackupContent').replace('@xml/', '')}.xml`,
      ),
    );
    const excluded = (parent) =>
      [...parent.getElementsByTagName('exclude')].map((e) => e.getAttribute('domain')).sort();
    const everything = ['database', 'external', 'file', 'root', 'sharedpref'];
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const [section] = rules.getElementsByTagName(kind);
      expect(section, kind).toBeDefined();
      expect(section.getElementsByTagName('include')).toHaveLength(0);
      expect(excluded(section), kind).toEqual(everything);
    }
    expect(legacy.getElementsByTagName('include')).toHaveLength(0);
    expect(excluded(legacy)).toEqual(everything);
  });

  it('carries the app id, the name and the brand icons of capacitor.config.json', () => {
    // The build file is compared as text and not evaluated, so these checks depend on its exact
    // spelling and spacing.
    const gradle = read(path.join(APP, 'build.gradle'));
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    expect(read(path.join(MAIN, 'res/values/strings.xml'))).toContain(
      `<string name="app_name">${capacitorConfig.appName}</string>`,
    );
    expect(androidAttr(application, 'icon')).toBe('@mipmap/ic_launcher');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        // Five densities with three icons each make fifteen files that must exist.
        expect(existsSync(path.join(MAIN, `res/mipmap-${density}/${icon}.png`))).toBe(true);
      }
    }
  });

  it('takes its version from package.json, so the update check compares the same build number', () => {
    const gradle = read(path.join(APP, 'build.gradle'));
    expect(gradle).toContain("parse(rootProject.file('../package.json'))");
    expect(gradle).toContain('versionCode appVersionCode');
    expect(gradle).toContain('versionName webApp.version');
    // Catches a build number typed in by hand, such as versionCode 7, which would stop following
    // package.json.
    expect(gradle).not.toMatch(/versionCode \d/);
    // Minor and patch have at most two digits and no suffix is allowed: 1.12.3 passes, while
    // 1.100.0 and 1.2.0-beta fail.
    expect(packageJson.version).toMatch(/^\d+\.\d{1,2}\.\d{1,2}$/);
  });
});

describe('the network security configuration', () => {
  const config = xml(NETWORK_CONFIG_FILE);
  // The environment wins over the .env files, the same precedence as in the Android build script.
  // The committed file is therefore judged by the settings of the machine that runs the test.
  const settings = readConfig({ ...loadEnv('production', ROOT, 'VITE_'), ...process.env });

  it('allows no clear text but to the configured http portal and update hosts', () => {
    const base = config.getElementsByTagName('base-config');
    expect(base).toHaveLength(1);
    expect(base[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    // A domain-config without the attribute counts as allowing clear text, so its domains are
    // checked too.
    const allowed = [...config.getElementsByTagName('domain-config')]
      .filter((d) => d.getAttribute('cleartextTrafficPermitted') !== 'false')
      .flatMap((d) => [...d.getElementsByTagName('domain')]);
    // With no http service configured there may be no domains at all, and the loop then rightly
    // checks nothing.
    for (const domain of allowed) {
      // cleartextHosts drops the port and lowercases the name, so a portal on port 8000 has to
      // appear here as its bare host.
      expect(cleartextHosts(settings)).toContain(domain.textContent);
      expect(domain.getAttribute('includeSubdomains')).toBe('false');
    }
    // No debug override or user-installed certificate loosens it.
    expect(config.getElementsByTagName('debug-overrides')).toHaveLength(0);
    expect(config.getElementsByTagName('certificates')).toHaveLength(0);
  });
});

describe('capacitor.config.json', () => {
  it('allows no mixed content or blanket clear text, and logs bridge calls only in debug builds', () => {
    // The optional chaining lets the whole section be absent, which passes just like an absent
    // setting.
    expect(capacitorConfig.android?.allowMixedContent).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).toBeUndefined();
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(['debug', 'none']).toContain(capacitorConfig.loggingBehavior);
  });

  it("hands the web view's fetch and XMLHttpRequest to Capacitor's native HTTP", () => {
    // Portals send no CORS headers and redirect streams to hosts nobody configured.
    expect(capacitorConfig.plugins.CapacitorHttp).toEqual({ enabled: true });
  });

  it('gives notices the monochrome status icon that the project ships', () => {
    expect(capacitorConfig.plugins.LocalNotifications.smallIcon).toBe('ic_stat_notify');
    const icon = xml(path.join(MAIN, 'res/drawable/ic_stat_notify.xml'));
    const fills = [...icon.getElementsByTagName('path')].map((p) => androidAttr(p, 'fillColor'));
    expect(fills.length).toBeGreaterThan(0);
    // The set folds repeated colours into one, so this holds only if each path is opaque white.
    // Android draws status bar icons from their alpha channel alone.
    expect(new Set(fills)).toEqual(new Set(['#FFFFFFFF']));
  });

  it('has one version of the Capacitor core, CLI and Android runtime', () => {
    const core = packageJson.dependencies['@capacitor/core'];
    // Requires an exact version without a range sign, so ^1.2.3 fails. The comparisons that follow
    // are between plain strings and would say little about ranges.
    expect(core).toMatch(/^\d+\.\d+\.\d+$/);
    expect(packageJson.dependencies['@capacitor/android']).toBe(core);
    expect(packageJson.devDependencies['@capacitor/cli']).toBe(core);
    const lock = JSON.parse(read(path.join(ROOT, 'package-lock.json')));
    // The lock file keys packages by install path. A second copy nested under another package ends
    // in the same suffix, so it would add an entry and fail the check for exactly one version.
    const androids = Object.entries(lock.packages)
      .filter(([where]) => where.endsWith('node_modules/@capacitor/android'))
      .map(([, entry]) => entry.version);
    expect(androids).toEqual([core]);
  });
});
