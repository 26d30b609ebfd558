// In-memory stand-ins for every device feature, for tests and for looking at screens.
import type { AppShell } from '@core/platform/app-shell';
import type { Clipboard } from '@core/platform/clipboard';
import type { HapticKind, Haptics } from '@core/platform/haptics';
import type { ImagePicker, PickImageOptions, PickedImage } from '@core/platform/image-picker';
import type { Platform } from '@core/platform/platform';
import type { Fix, FixProblem, Geolocation } from '@core/platform/geolocation';
import { parseStoredDouble, type Preferences } from '@core/platform/preferences';
import type { SecureStore } from '@core/platform/secure-store';
import { webCanOpen, type LaunchMode, type UrlLauncher } from '@core/platform/url-launcher';

/**
 * Reads and successful writes are logged; deletes are not logged, and the two failure switches
 * don't affect them.
 */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly reads: string[] = [];
  readonly writes: Array<[string, string]> = [];
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async read(key: string) {
    // Logged before the failure check, so a read that throws still shows in `reads`. A failed
    // write differs: it throws first and leaves both the log and the stored value untouched.
    this.reads.push(key);
    if (this.failReads) throw new Error('secure store unavailable');
    // With `??` a stored empty string comes back as it is; a missing key gives null.
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    if (this.failWrites) throw new Error('secure store unavailable');
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

export class FakePreferences implements Preferences {
  /**
   * Strings and doubles share this map: `setDouble('k', 1.5)` stores '1.5', which `getString('k')`
   * returns, and a test can use `setString` to give `getDouble` any text to parse.
   */
  readonly values = new Map<string, string>();
  async getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getDouble(key: string) {
    return parseStoredDouble(this.values.get(key) ?? null);
  }
  async setDouble(key: string, value: number) {
    this.values.set(key, String(value));
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export class FakeHaptics implements Haptics {
  readonly played: HapticKind[] = [];
  /** Called synchronously as each haptic starts; lets a test see the order of effects. */
  onPlay: (kind: HapticKind) => void = () => {};
  private play(kind: HapticKind) {
    // Recorded before the callback, so `onPlay` already finds this kind at the end of `played`.
    this.played.push(kind);
    this.onPlay(kind);
    return Promise.resolve();
  }
  /**
   * Arrow fields keep `this` bound when a caller passes the function on by itself.
   */
  lightImpact = () => this.play('light');
  mediumImpact = () => this.play('medium');
  heavyImpact = () => this.play('heavy');
  selectionClick = () => this.play('selection');
  vibrate = () => this.play('vibrate');
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: Array<{ url: string; mode: LaunchMode }> = [];
  /** Which links an installed app would take; the browser's schemes by default. */
  canOpenRule: (url: string) => boolean = webCanOpen;
  openResult = true;
  /** What opening a given link reports; `openResult` for every link when not set. */
  openRule: ((url: string) => boolean) | null = null;
  error: Error | null = null;

  async canOpen(url: string) {
    // The question is logged even when `error` makes it throw, whereas `open` logs nothing in that
    // case.
    this.asked.push(url);
    if (this.error) throw this.error;
    return this.canOpenRule(url);
  }
  async open(url: string, mode: LaunchMode) {
    if (this.error) throw this.error;
    // Logged before the result is worked out, so a link whose opening reports false is listed too.
    this.opened.push({ url, mode });
    return this.openRule ? this.openRule(url) : this.openResult;
  }
}

export class FakeImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  prepared = 0;
  prepare() {
    this.prepared += 1;
  }
  /** What the next pick answers: a picked image, null (cancelled) or an error. */
  next: PickedImage | null | Error = { path: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' };
  async pickImage(options: PickImageOptions) {
    this.requests.push(options);
    // An Error held in `next` is thrown, not returned. `next` is not used up: later picks give the
    // same answer until a test changes it.
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  async writeText(text: string) {
    this.text = text;
  }
}

export class FakeAppShell implements AppShell {
  location = '/';
  exited = false;
  private backListeners: Array<() => boolean> = [];
  private openListeners: Array<(location: string) => void> = [];
  async launchLocation() {
    return this.location;
  }
  onOpenLocation(listener: (location: string) => void) {
    this.openListeners.push(listener);
    return () => {
      // Filtering builds a new array, so a listener that unsubscribes while `openLink` is looping
      // does not make the loop skip its neighbour.
      this.openListeners = this.openListeners.filter((l) => l !== listener);
    };
  }
  onBackButton(listener: () => boolean) {
    this.backListeners.push(listener);
    return () => {
      this.backListeners = this.backListeners.filter((l) => l !== listener);
    };
  }
  exitApp() {
    this.exited = true;
  }
  /** Simulates the hardware back button. */
  pressBack() {
    // Listeners are asked in the order they were added, and `some` stops at the first that returns
    // true. With none registered it gives false, so the app exits.
    const handled = this.backListeners.some((l) => l());
    if (!handled) this.exitApp();
  }
  openLink(location: string) {
    // Only current listeners hear of the link; `location`, and so `launchLocation`, stays as it
    // was.
    for (const l of this.openListeners) l(location);
  }
}

/** A clock that moves only when a test moves it. */
export class FakeClock {
  /**
   * Months count from zero in `Date.UTC`, so this starts at 07:00 UTC on 1 January 2025.
   */
  constructor(private time = Date.UTC(2025, 0, 1, 7, 0, 0)) {}
  /**
   * Bound as an arrow because `createFakePlatform` hands it out detached from the clock.
   */
  now = () => this.time;
  advance(ms: number) {
    this.time += ms;
  }
  set(ms: number) {
    this.time = ms;
  }
}

/** A device whose position the test sets: `move` sends a fix, `fail` a problem. */
export class FakeGeolocation implements Geolocation {
  private readonly watchers = new Set<{ onFix: (fix: Fix) => void; onProblem: (p: FixProblem) => void }>();
  get watching(): number {
    return this.watchers.size;
  }
  async watch(onFix: (fix: Fix) => void, onProblem: (p: FixProblem) => void) {
    // A fresh object for each call keeps two watches with the same callbacks apart in the set, so
    // stopping one leaves the other running.
    const w = { onFix, onProblem };
    this.watchers.add(w);
    return () => void this.watchers.delete(w);
  }
  move(fix: Fix) {
    // Fixes are not kept: a watcher added after a move hears nothing until the next one.
    for (const w of this.watchers) w.onFix(fix);
  }
  fail(problem: FixProblem) {
    for (const w of this.watchers) w.onProblem(problem);
  }
}

/**
 * Intersecting with `Platform` lets a test reach the fakes' extra members while the object still
 * fits wherever a `Platform` is expected.
 */
export type FakePlatform = {
  secureStore: FakeSecureStore;
  preferences: FakePreferences;
  haptics: FakeHaptics;
  urlLauncher: FakeUrlLauncher;
  imagePicker: FakeImagePicker;
  clipboard: FakeClipboard;
  appShell: FakeAppShell;
  geolocation: FakeGeolocation;
  random: () => number;
  /** Reads `clock`. */
  now: () => number;
  clock: FakeClock;
} & Platform;

/**
 * Each call builds new fakes and a new clock, so no state carries over between two platforms.
 */
export function createFakePlatform(): FakePlatform {
  const clock = new FakeClock();
  return {
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    haptics: new FakeHaptics(),
    urlLauncher: new FakeUrlLauncher(),
    imagePicker: new FakeImagePicker(),
    clipboard: new FakeClipboard(),
    appShell: new FakeAppShell(),
    geolocation: new FakeGeolocation(),
    // A constant keeps results repeatable: `Math.floor(random() * 10)` is always 5.
    random: () => 0.5,
    now: clock.now,
    clock,
  };
}
