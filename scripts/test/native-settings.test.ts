/**
 * The native projects' safety and look settings, read from the files in android/ and ios/ (and
 * from the plugins' manifests that Android merges into the app's), so that a later `cap sync`,
 * `cap update` or a hand edit cannot undo one of them unnoticed.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import config, { demoShopUrl } from '../../capacitor.config';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const appSrc = 'android/app/src';

const read = (file: string) => readFileSync(file, 'utf8');
const { DOMParser } = new JSDOM().window;

function xml(file: string): Document {
  const doc = new DOMParser().parseFromString(read(file), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), `${file} is well-formed XML`).toHaveLength(0);
  return doc;
}

const androidAttr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);
const elements = (root: Document | Element, tag: string) => [...root.getElementsByTagName(tag)];

type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/** A property list's value, as plain data. */
function plistValue(node: Element): Plist {
  const children = [...node.children];
  switch (node.tagName) {
    case 'dict': {
      const dict: Record<string, Plist> = {};
      for (let i = 0; i < children.length; i += 2)
        dict[children[i]!.textContent ?? ''] = plistValue(children[i + 1]!);
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return node.textContent ?? '';
  }
}

function plist(file: string): Record<string, Plist> {
  const root = xml(file).documentElement.firstElementChild;
  return plistValue(root!) as Record<string, Plist>;
}

const manifest = xml(`${appSrc}/main/AndroidManifest.xml`);
const application = elements(manifest, 'application')[0]!;
const mainActivity = elements(manifest, 'activity').find((a) => androidAttr(a, 'name') === '.MainActivity')!;
const infoPlist = plist('ios/App/App/Info.plist');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const titleBarColour = /--ion-color-primary:\s*(#[0-9a-f]{6})\s*;/i.exec(
  read('src/theme/variables.scss'),
)?.[1];

/** The folders of the Android library projects that the app is built with (Capacitor and plugins). */
function androidLibraries(): string[] {
  const settings = read('android/capacitor.settings.gradle');
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => join('android', m[1]!));
}

describe('Android backups', () => {
  it('makes no backup of the app (allowBackup is false)', () => {
    expect(androidAttr(application, 'allowBackup')).toBe('false');
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'keeps every domain, the store with it, out of %s',
    (section) => {
      expect(androidAttr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
      const rules = elements(xml(`${appSrc}/main/res/xml/data_extraction_rules.xml`), section);
      expect(rules).toHaveLength(1);
      expect(elements(rules[0]!, 'include')).toEqual([]);
      const excluded = elements(rules[0]!, 'exclude')
        .filter((e) => e.getAttribute('path') === '.')
        .map((e) => e.getAttribute('domain'));
      // The store (Capacitor Preferences) is shared_prefs/CapacitorStorage.xml; the web view's storage is under root.
      expect(new Set(excluded)).toEqual(new Set(['root', 'file', 'database', 'sharedpref', 'external']));
    },
  );
});

describe('Android network security', () => {
  const configFiles = readdirSync(appSrc)
    .map((sourceSet) => ({ sourceSet, file: `${appSrc}/${sourceSet}/res/xml/network_security_config.xml` }))
    .filter(({ file }) => existsSync(file));

  /** The hosts a network security config lets the app reach in cleartext ('*' for all of them). */
  function cleartextHosts(file: string): string[] {
    const doc = xml(file);
    const hosts: string[] = [];
    for (const base of elements(doc, 'base-config'))
      if (base.getAttribute('cleartextTrafficPermitted') !== 'false') hosts.push('*');
    for (const domainConfig of elements(doc, 'domain-config')) {
      if (domainConfig.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
      for (const domain of elements(domainConfig, 'domain')) {
        expect(domain.getAttribute('includeSubdomains'), `${domain.textContent} without subdomains`).toBe(
          'false',
        );
        hosts.push(domain.textContent?.trim() ?? '');
      }
    }
    return hosts;
  }

  it('uses its network security config and turns no cleartext on in the manifest', () => {
    expect(androidAttr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(androidAttr(application, 'usesCleartextTraffic')).not.toBe('true');
    expect(configFiles.map((c) => c.sourceSet)).toContain('main');
  });

  it('allows cleartext only in the demo flavour, only to the loopback and the emulator host', () => {
    const allowed = Object.fromEntries(
      configFiles.map(({ sourceSet, file }) => [sourceSet, cleartextHosts(file)]),
    );
    expect(allowed).toEqual({ main: [], demo: ['10.0.2.2', 'localhost', '127.0.0.1'] });
    expect(read('android/app/build.gradle')).toMatch(/productFlavors\s*\{[\s\S]*\bdemo\s*\{/);
    expect(allowed['demo']).toContain(new URL(demoShopUrl).hostname);
  });

  it('trusts only the system certificate authorities', () => {
    for (const { file } of configFiles) {
      const sources = elements(xml(file), 'certificates').map((c) => c.getAttribute('src'));
      expect(sources, file).toEqual(['system']);
    }
  });
});

describe('Android components', () => {
  const manifests = [
    `${appSrc}/main/AndroidManifest.xml`,
    ...androidLibraries().map((dir) => join(dir, 'src/main/AndroidManifest.xml')),
  ];

  it('opens only the launcher activity to other apps, also among the plugins merged in', () => {
    expect(manifests.filter((file) => !existsSync(file))).toEqual([]);
    const open: string[] = [];
    for (const file of manifests) {
      const doc = xml(file);
      for (const tag of ['activity', 'activity-alias', 'service', 'receiver', 'provider'])
        for (const component of elements(doc, tag)) {
          const exported = androidAttr(component, 'exported');
          const hasFilter = elements(component, 'intent-filter').length > 0;
          // Without the attribute a component with an intent filter is open (before Android 12).
          if (exported === 'true' || (exported === null && hasFilter))
            open.push(`${file}: ${androidAttr(component, 'name')}`);
        }
    }
    expect(open).toEqual([`${appSrc}/main/AndroidManifest.xml: .MainActivity`]);
    const launcher = elements(mainActivity, 'category').map((c) => androidAttr(c, 'name'));
    expect(launcher).toContain('android.intent.category.LAUNCHER');
  });
});

describe('iOS App Transport Security', () => {
  it('has no exception: every connection is HTTPS', () => {
    const ats = infoPlist['NSAppTransportSecurity'];
    const exceptions = [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsArbitraryLoadsForMedia',
      'NSAllowsLocalNetworking',
      'NSExceptionDomains',
    ];
    const present = ats && typeof ats === 'object' && !Array.isArray(ats) ? Object.keys(ats) : [];
    expect(present.filter((key) => exceptions.includes(key))).toEqual([]);
  });
});

describe('WebView debugging', () => {
  it("is left to Capacitor's default, which turns it on in debug builds only", () => {
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(config.ios?.webContentsDebuggingEnabled).toBeUndefined();
  });

  it('is off in Android release builds (not debuggable)', () => {
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([^}]*)\}/.exec(
      read('android/app/build.gradle'),
    )?.[1];
    expect(release).toBeDefined();
    expect(release).not.toMatch(/debuggable\s*=?\s*true/);
  });

  it('is on in the iOS Debug configuration only (CAPACITOR_DEBUG)', () => {
    expect(infoPlist['CAPACITOR_DEBUG']).toBe('$(CAPACITOR_DEBUG)');
    expect(read('ios/debug.xcconfig')).toMatch(/^CAPACITOR_DEBUG = true$/m);
    const configurations = [...pbxproj.matchAll(/isa = XCBuildConfiguration;([\s\S]*?)name = (\w+);/g)];
    expect(configurations.map((m) => m[2])).toEqual(expect.arrayContaining(['Debug', 'Release']));
    for (const [, body, name] of configurations) {
      const usesDebugConfig = body!.includes('/* debug.xcconfig */');
      expect(usesDebugConfig, `${name} configuration takes debug.xcconfig`).toBe(name === 'Debug');
      expect(body).not.toContain('CAPACITOR_DEBUG');
    }
  });
});

describe('status bar and keyboard', () => {
  it('colours the status bar like the title bar, with light text', () => {
    expect(titleBarColour).toBeDefined();
    const statusBar = config.plugins?.['StatusBar'] as
      { backgroundColor?: string; style?: string } | undefined;
    expect(statusBar?.backgroundColor?.toLowerCase()).toBe(titleBarColour!.toLowerCase());
    expect(statusBar?.style).toBe('DARK');
    // Android's own status bar colour before the plugin has started.
    const colours = elements(xml(`${appSrc}/main/res/values/colors.xml`), 'color');
    const primaryDark = colours.find((c) => c.getAttribute('name') === 'colorPrimaryDark')?.textContent;
    expect(primaryDark?.toLowerCase()).toBe(titleBarColour!.toLowerCase());
    // The plugin sets the iOS status bar per view controller.
    expect(infoPlist['UIViewControllerBasedStatusBarAppearance']).toBe(true);
  });

  it('resizes the content above the keyboard', () => {
    expect(androidAttr(mainActivity, 'windowSoftInputMode')).toContain('adjustResize');
    expect((config.plugins?.['Keyboard'] as { resize?: string } | undefined)?.resize).toBe('native');
  });

  it('builds the status bar, keyboard and app (back button) plugins into both apps', () => {
    const libraries = androidLibraries();
    const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');
    for (const [plugin, swiftName] of [
      ['status-bar', 'CapacitorStatusBar'],
      ['keyboard', 'CapacitorKeyboard'],
      ['app', 'CapacitorApp'],
    ]) {
      expect(libraries).toContain(join('node_modules/@capacitor', plugin!, 'android'));
      expect(swiftPackage).toContain(`.product(name: "${swiftName}"`);
    }
  });
});
