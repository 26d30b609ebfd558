// The adapters load their plugins on first use. A Capacitor plugin object answers every property,
// `then` included, so a promise that resolved to one would wait on it for ever: these plugins
// stand in the same way.
const calls: string[] = [];
const capacitorLike = (answers: Record<string, unknown>) =>
  new Proxy(
    {},
    {
      // Each property read gives a function that logs its name and JSON arguments, then resolves
      // to the prepared answer. A name without one, such as setItem, resolves to undefined.
      get: (_target, name: string) => (...args: unknown[]) => {
        calls.push(`${name} ${JSON.stringify(args)}`);
        return Promise.resolve(answers[name]);
      },
    },
  );

// Vitest hoists these mocks above the imports; a factory runs when its module is first loaded, so
// it can use capacitorLike as long as that load waits for the first call.
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: capacitorLike({ getItem: 'token-1' }) }));
vi.mock('@capacitor/preferences', () => ({ Preferences: capacitorLike({ get: { value: '2.5' } }) }));
vi.mock('@capacitor/haptics', () => ({ Haptics: capacitorLike({}), ImpactStyle: { Light: 'LIGHT' } }));

import { createClipboard } from './clipboard';
import { createHaptics } from './haptics';
import { createPreferences } from './preferences';
import { createSecureStore } from './secure-store';

describe('plugins loaded on first use', () => {
  // Empties the array in place, since the fake plugins keep pushing to this same one.
  beforeEach(() => calls.splice(0));

  it('answer through the plugin once it has loaded', async () => {
    const store = createSecureStore();
    expect(await store.read('k')).toBe('token-1');
    await store.write('k', 'v');
    await store.delete('k');
    // The fake answers with the string '2.5', so this also checks the conversion to a number.
    expect(await createPreferences().getDouble('d')).toBe(2.5);
    await createHaptics().lightImpact();
    expect(calls).toEqual([
      'getItem ["k"]',
      'setItem ["k","v"]',
      'removeItem ["k"]',
      'get [{"key":"d"}]',
      'impact [{"style":"LIGHT"}]',
    ]);
  });
});

describe('the clipboard on the web', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('writes in the tap itself, before any await, and refuses without a clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const copied = createClipboard().writeText('7000123456789012');
    // Checked before awaiting the copy: an adapter that loaded something first would not have
    // called writeText yet, and this would fail.
    expect(writeText).toHaveBeenCalledWith('7000123456789012');
    await copied;
    // The adapter looks at navigator.clipboard at each write, so the missing clipboard shows up as
    // a rejected promise, not a synchronous throw.
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    await expect(createClipboard().writeText('x')).rejects.toThrow(/not available/);
  });
});
