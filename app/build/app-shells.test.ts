// The phone shells and the web manifest as a store build ships them, read from their files: no
// Android SDK or Xcode is needed to check what they declare.
import fs from 'node:fs';
import path from 'node:path';
import capacitorConfig from '../capacitor.config';
import { locationFromUrl } from '../src/core/platform/app-shell';
import { trackingPageUrl } from '../src/core/services/tracking-link';
import { LANDMARKS_GRADIENT } from '../src/core/widgets/iraqi-landmarks-geometry';
import { SERVER_PRESETS } from '../src/features/auth/presentation/screens/login-screen-rules';

/**
 * Paths resolve from the app folder, one level above this one, so the directory the test runner
 * starts in makes no difference.
 */
const APP = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(APP, file), 'utf8');
/**
 * DOMParser does not throw on malformed XML: it returns a document holding a parsererror element.
 * Without the check a broken file would answer queries with nothing, and the tests that expect a
 * setting to be absent would pass on it.
 */
const xml = (file: string) => {
  const doc = new DOMParser().parseFromString(read(file), 'application/xml');
  expect(doc.querySelector('parsererror'), `${file} is not well-formed XML`).toBeNull();
  return doc;
};
/**
 * The attribute is looked up by its literal prefixed name. A missing element and a missing
 * attribute both give null, so an expectation of 'false' fails when the declaration is gone, not
 * only when its value is wrong.
 */
const androidAttr = (element: Element | null | undefined, name: string) => element?.getAttribute(`android:${name}`) ?? null;
// The link the app shares; the phone apps take it over from the browser.
const SHARED_LINK = new URL(trackingPageUrl('tp_morning_01'));
/**
 * The Android intent filter and the iOS URL types are both held to this one value.
 */
const APP_SCHEME = 'velmora';

describe('Android', () => {
  // Read while the tests are collected, so a missing or malformed manifest fails the whole file at
  // once.
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((e) => androidAttr(e, 'name'));

  it('declares the camera for the document and receipt photos, without making phones without one unable to install', () => {
    expect(permissions).toEqual(expect.arrayContaining(['android.permission.INTERNET', 'android.permission.CAMERA']));
    // Asking for the camera permission makes the store treat a camera as required hardware, unless
    // this feature entry says otherwise. Dropping the entry would hide the app from devices
    // without one.
    const camera = [...manifest.querySelectorAll('manifest > uses-feature')].find((e) => androidAttr(e, 'name') === 'android.hardware.camera');
    expect(androidAttr(camera, 'required')).toBe('false');
    // The gallery goes through the system photo picker; no storage permission is asked for.
    expect(permissions.filter((p) => /STORAGE|READ_MEDIA/.test(p ?? ''))).toEqual([]);
  });

  it('asks for the position while the app is open, and never in the background', () => {
    expect(permissions).toEqual(expect.arrayContaining(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION']));
    expect(permissions).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
    // As with the camera, the entry has to be there and say false; leaving it out gives null and
    // fails.
    const gps = [...manifest.querySelectorAll('manifest > uses-feature')].find((e) => androidAttr(e, 'name') === 'android.hardware.location.gps');
    expect(androidAttr(gps, 'required')).toBe('false');
  });

  // Android 7 and later ignore usesCleartextTraffic when a network security config is present,
  // while older versions know only the attribute. Both are checked so that the refusal holds on
  // either side.
  it('refuses plain http in a release build', () => {
    const application = manifest.querySelector('application');
    expect(androidAttr(application, 'usesCleartextTraffic')).toBe('false');
    expect(androidAttr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const release = xml('android/app/src/main/res/xml/network_security_config.xml');
    expect(release.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // The base config is only the default, and a domain config could still open an exception under
    // it, so no element of the file may permit cleartext.
    expect(release.querySelectorAll('[cleartextTrafficPermitted="true"]')).toHaveLength(0);
    // MainActivity reads this flag before it loosens mixed content. The debug resources carry the
    // same name with the value true, so this copy has to stay false.
    expect(read('android/app/src/main/res/values/dev_server.xml')).toMatch(/<bool name="dev_server_over_http">false<\/bool>/);
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
  });

  it('allows plain http in a debug build to exactly the development server presets of the login screen', () => {
    // Presets on https need no exception and are left out. The hostname drops the port, since a
    // domain entry names a host alone.
    const presetHosts = SERVER_PRESETS.map((preset) => new URL(preset.url)).filter((url) => url.protocol === 'http:').map((url) => url.hostname);
    // Without a plain http preset the comparison below could match two empty lists and prove
    // nothing.
    expect(presetHosts.length).toBeGreaterThan(0);
    const debug = xml('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const allowed = [...debug.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] > domain')].map((d) => d.textContent?.trim());
    // Sorting both sides makes the order irrelevant, while a host missing from or added to either
    // side still fails: a new http preset needs its domain entry in the same change.
    expect(allowed.sort()).toEqual([...presetHosts].sort());
    // The https page may then call them: mixed content is let through only where the debug flag says.
    expect(read('android/app/src/debug/res/values/dev_server.xml')).toMatch(/<bool name="dev_server_over_http">true<\/bool>/);
    // This matches the Java source as text. The mixed content call has to be the first statement
    // inside the block that the flag guards; only the whitespace between them is free.
    expect(read(`android/app/src/main/java/iq/velmora/app/MainActivity.java`)).toMatch(
      /getBoolean\(R\.bool\.dev_server_over_http\)\) \{\s*bridge\.getWebView\(\)\.getSettings\(\)\.setMixedContentMode\(WebSettings\.MIXED_CONTENT_ALWAYS_ALLOW\)/,
    );
  });

  it('opens the shared tracking links, verified, and the app’s own scheme; the host’s other pages stay in the browser', () => {
    const activity = [...manifest.querySelectorAll('application > activity')].find((a) => androidAttr(a, 'name') === '.MainActivity');
    // Filters without the VIEW action, such as a launcher entry, are left out, so the indexes
    // below count link filters only.
    const filters = [...(activity?.querySelectorAll(':scope > intent-filter') ?? [])].filter((f) =>
      [...f.querySelectorAll('action')].some((a) => androidAttr(a, 'name') === 'android.intent.action.VIEW'),
    );
    // The data stays grouped by filter because Android combines all schemes, hosts and paths
    // within one filter. With both links in a single filter, the app's own scheme would be tied to
    // the web host and its path prefix.
    const data = filters.map((f) => [...f.querySelectorAll('data')].map((d) => ({ scheme: androidAttr(d, 'scheme'), host: androidAttr(d, 'host'), prefix: androidAttr(d, 'pathPrefix') })));
    expect(data).toEqual([[{ scheme: 'https', host: SHARED_LINK.hostname, prefix: '/track/' }], [{ scheme: APP_SCHEME, host: null, prefix: null }]]);
    // Verified against the server's /.well-known/assetlinks.json, so no chooser asks which app.
    expect(androidAttr(filters[0], 'autoVerify')).toBe('true');
    // BROWSABLE lets a browser hand a link over, and DEFAULT lets an implicit intent reach the
    // activity. A filter that lacks either one would not open links tapped on a web page.
    for (const filter of filters) {
      expect([...filter.querySelectorAll('category')].map((c) => androidAttr(c, 'name')).sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    }
    // Ties the manifest's prefix to the link that is really shared: if trackingPageUrl moved to
    // another path, the filter above would no longer catch it. The web path /track/ then becomes
    // the app's own /tracking/ with the same id.
    expect(SHARED_LINK.pathname.startsWith('/track/')).toBe(true);
    expect(locationFromUrl(SHARED_LINK.href)).toBe('/tracking/tp_morning_01');
  });

  it('launches on the splash’s own gradient, not a picture of another app', () => {
    const gradient = xml('android/app/src/main/res/drawable/splash.xml').querySelector('gradient');
    // The colours are compared in order and as written, so a difference in letter case fails too.
    expect(['startColor', 'centerColor', 'endColor'].map((name) => androidAttr(gradient, name))).toEqual([...LANDMARKS_GRADIENT]);
    // A splash.png in any density folder would take the place of the gradient there.
    const res = path.join(APP, 'android/app/src/main/res');
    // Looks into each folder under res, so a density folder added later is covered without being
    // listed here.
    const pictures = fs.readdirSync(res).filter((dir) => fs.existsSync(path.join(res, dir, 'splash.png')));
    expect(pictures).toEqual([]);
    // The style only refers to a colour resource by name, so the second check follows that name to
    // its value.
    expect(read('android/app/src/main/res/values/styles.xml')).toMatch(/<item name="windowSplashScreenBackground">@color\/splash_background<\/item>/);
    expect(read('android/app/src/main/res/values/splash.xml')).toContain(`<color name="splash_background">${capacitorConfig.backgroundColor}</color>`);
  });
});

describe('iOS', () => {
  const plist = xml('ios/App/App/Info.plist');
  const dict = plist.querySelector('plist > dict')!;
  // A property list dictionary is a flat run of keys, each followed by its value, so the value is
  // the key's next sibling element. Only direct children are searched, so a key of the same name
  // in a nested dictionary is not found. An absent key gives null, which the tests for settings
  // that must not exist rely on.
  const value = (key: string) => {
    const keys = [...dict.children].filter((e) => e.tagName === 'key');
    const found = keys.find((k) => k.textContent === key);
    return found?.nextElementSibling ?? null;
  };
  // The text starts with a character of the Arabic block and ends with a full stop. Latin letters
  // may stand in between, for a name, but digits 0 to 9 may not, and an empty text fails.
  const ARABIC = /^[\u0600-\u06FF][\u0600-\u06FF\s()،.A-Za-z]+[.]$/;

  // iOS ends an app that reaches for one of these resources without its usage text, so each key
  // has to be present and hold a string.
  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSLocationWhenInUseUsageDescription'])('says in Arabic why it asks: %s', (key) => {
    const text = value(key);
    expect(text?.tagName).toBe('string');
    expect(text?.textContent).toMatch(ARABIC);
  });

  it('asks for the position only while in use', () => {
    expect(value('NSLocationAlwaysAndWhenInUseUsageDescription')).toBeNull();
    // Absence rules out every background mode, not just location.
    expect(value('UIBackgroundModes')).toBeNull();
  });

  it('leaves App Transport Security at its default, which refuses plain http', () => {
    expect(value('NSAppTransportSecurity')).toBeNull();
    // The lookup above sees top-level keys only; this search of the raw text finds the key at any
    // depth.
    expect(read('ios/App/App/Info.plist')).not.toMatch(/NSAllowsArbitraryLoads/);
  });

  it('launches on the splash’s gradient, stretched over a deep-teal view, never on white', () => {
    const storyboard = xml('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    const view = storyboard.querySelector('imageView[image="Splash"]')!;
    expect(view.getAttribute('contentMode')).toBe('scaleToFill');
    const color = view.querySelector('color[key="backgroundColor"]')!;
    // The storyboard stores each channel as a fraction of 1. A channel of 0.5 gives 127.5, rounds
    // to 128 and prints as 80; a channel of 0 is padded to 00. The result is in upper case, so the
    // configured background has to be written that way as well.
    const hex = `#${['red', 'green', 'blue'].map((c) => Math.round(Number(color.getAttribute(c)) * 255).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
    expect(hex).toBe(capacitorConfig.backgroundColor);
    const imageset = 'ios/App/App/Assets.xcassets/Splash.imageset';
    const { images } = JSON.parse(read(`${imageset}/Contents.json`)) as { images: { filename: string }[] };
    expect(images.length).toBeGreaterThan(0);
    // The catalogue only names its pictures, so a renamed or deleted file shows up here.
    for (const image of images) expect(fs.existsSync(path.join(APP, imageset, image.filename))).toBe(true);
  });

  it('takes over the shared tracking links of its associated domain, and opens on the app’s own scheme', () => {
    const entitlements = xml('ios/App/App/App.entitlements').querySelector('plist > dict')!;
    // The value helper is bound to Info.plist, so the step from key to next sibling is repeated
    // here for the entitlements.
    const domains = [...entitlements.children].find((e) => e.tagName === 'key' && e.textContent === 'com.apple.developer.associated-domains')?.nextElementSibling;
    expect([...(domains?.children ?? [])].map((e) => e.textContent)).toEqual([`applinks:${SHARED_LINK.hostname}`]);
    // Signed with it in both configurations: without the setting the file is not used at all.
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    // The strings sought sit in an array inside each URL type's dictionary. A string directly in
    // that dictionary, such as the type's name, is not picked up.
    const schemes = [...(value('CFBundleURLTypes')?.querySelectorAll('dict > array > string') ?? [])].map((e) => e.textContent);
    expect(schemes).toEqual([APP_SCHEME]);
  });

  it('presents the system pickers in Arabic, the app’s only language', () => {
    expect(value('CFBundleDevelopmentRegion')?.textContent).toBe('ar');
    // iOS chooses the language of its own sheets from the localizations an app declares, so a
    // second entry here could bring them up in another language.
    expect([...(value('CFBundleLocalizations')?.children ?? [])].map((e) => e.textContent)).toEqual(['ar']);
  });
});

describe('web manifest', () => {
  const manifest = JSON.parse(read('public/manifest.webmanifest')) as {
    id: string;
    start_url: string;
    scope: string;
    display: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell the format's name. The header
  // chunk follows with 4 bytes of length and 4 of type, which puts the width at offset 16 and the
  // height at 20, both big-endian. The result has the form of the manifest's sizes, such as
  // 512x512.
  const pngSize = (src: string) => {
    const data = fs.readFileSync(path.join(APP, 'public', src));
    expect(data.subarray(1, 4).toString()).toBe('PNG');
    return `${data.readUInt32BE(16)}x${data.readUInt32BE(20)}`;
  };

  it('gives every icon at the size it claims, with a maskable one and one of at least 512', () => {
    // The source is put on both sides only so that a failure names the icon.
    for (const icon of manifest.icons) expect(`${icon.src}: ${pngSize(icon.src)}`).toBe(`${icon.src}: ${icon.sizes}`);
    // The purpose is a list separated by spaces: "any maskable" counts as maskable.
    expect(manifest.icons.some((icon) => icon.purpose.split(' ').includes('maskable'))).toBe(true);
    expect(manifest.icons.some((icon) => Number(icon.sizes.split('x')[0]) >= 512)).toBe(true);
  });

  it('is one app over the whole origin, launched standalone on the splash’s own colour', () => {
    expect({ id: manifest.id, start_url: manifest.start_url, scope: manifest.scope, display: manifest.display }).toEqual({
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'standalone',
    });
    expect(LANDMARKS_GRADIENT).toContain(manifest.background_color);
    // Compared as strings, so the manifest and the Capacitor config have to spell the colour
    // alike, letter case included.
    expect(capacitorConfig.backgroundColor).toBe(manifest.background_color);
  });
});
