// @vitest-environment node
import vm from 'node:vm';
import { isPrecached, serviceWorkerSource, type BuiltFile } from './service-worker';

const ORIGIN = 'https://app.example';

/**
 * The worker tests never serve these contents, because the fake network makes up its own bodies;
 * they matter only to the version computed from the files.
 */
const BUILD_FILES: BuiltFile[] = [
  { path: '/index.html', content: '<!doctype html><script type="module" src="/assets/index-a1.js"></script>' },
  { path: '/assets/index-a1.js', content: 'console.log(1)' },
  { path: '/assets/tajawal-arabic-400-normal-x.woff2', content: new Uint8Array([1, 2, 3]) },
  { path: '/icon-192.png', content: new Uint8Array([4]) },
];

type Listener = (event: FakeEvent) => void;

/**
 * Records what the worker hands over. An answered left undefined means respondWith was never
 * called, which in a browser leaves the request to go out as usual.
 */
interface FakeEvent {
  request?: Request;
  respondWith(response: Promise<Response>): void;
  waitUntil(work: Promise<unknown>): void;
  answered?: Promise<Response>;
  work?: Promise<unknown>;
}

/** The generated /sw.js run in a context of its own, with a cache store and a network to watch. */
function loadWorker(source: string, network: (url: string) => Promise<Response> = async () => new Response('from network')) {
  // Holds one listener per event type, so a second one for the same type would replace the first.
  // The worker registers one each for install, activate and fetch.
  const listeners = new Map<string, Listener>();
  const stores = new Map<string, Map<string, Response>>();
  const fetched: string[] = [];
  let storageFails = false;
  const open = async (name: string) => {
    if (storageFails) throw new Error('storage unavailable');
    // Opening a missing cache creates it, as the browser's cache storage does, so a worker that
    // never installed finds an empty store and not an error.
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      put: async (key: string, response: Response) => void store.set(key, response),
      // A response's body can be read only once, so each match hands out a clone and the stored
      // one stays readable. An unknown key gives undefined, which sends the worker on to the
      // network.
      match: async (key: string) => store.get(key)?.clone(),
    };
  };
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    clients: { claim: async () => undefined },
  };
  // A new context has JavaScript's own built-ins but not URL, Response, caches or fetch. A further
  // web API used by the worker must be added here, or the worker fails with a ReferenceError.
  const context = vm.createContext({
    self,
    URL,
    Response,
    Set,
    Promise,
    Error,
    caches: { open, keys: async () => [...stores.keys()], delete: async (name: string) => stores.delete(name) },
    fetch: (input: string | Request) => {
      const url = typeof input === 'string' ? new URL(input, ORIGIN).href : input.url;
      fetched.push(url);
      return network(url);
    },
  });
  vm.runInContext(source, context);

  // The listeners call respondWith and waitUntil before returning, so the event is already filled
  // in when it is handed back; only the promises in it still have to settle.
  const dispatch = (type: string, request?: Request): FakeEvent => {
    const event: FakeEvent = {
      request,
      respondWith(response) {
        event.answered = response;
      },
      waitUntil(work) {
        event.work = work;
      },
    };
    listeners.get(type)!(event);
    return event;
  };
  return {
    stores,
    fetched,
    failStorage: () => (storageFails = true),
    // Gives back the promise passed to waitUntil, so awaiting it covers the whole precache and a
    // failed file shows up as a rejection.
    install: () => dispatch('install').work!,
    activate: () => dispatch('activate').work!,
    fetch: (request: Request) => dispatch('fetch', request),
  };
}

const navigation = (path: string) => {
  const request = new Request(`${ORIGIN}${path}`);
  // Node's Request has no navigation mode to give; the worker reads it like the browser's.
  Object.defineProperty(request, 'mode', { value: 'navigate' });
  return request;
};

describe('the files kept offline', () => {
  it.each([
    ['/assets/index-a1.js', true],
    ['/assets/login-screen-b2.css', true],
    ['/assets/tajawal-arabic-700-normal-c3.woff2', true],
    ['/assets/images/app_icon.png', true],
    ['/index.html', true],
    ['/manifest.webmanifest', true],
    ['/assets/tajawal-arabic-700-normal-d4.woff', false],
    ['/assets/index-a1.js.map', false],
    ['/assets/index-a1.js.br', false],
    ['/index.html.gz', false],
    ['/.vite/manifest.json', false],
    ['/sw.js', false],
  ])('%s → %s', (path, kept) => {
    expect(isPrecached(path)).toBe(kept);
  });
});

describe('serviceWorkerSource', () => {
  it('names a new build whenever any kept file changes, and only then', () => {
    const version = (files: BuiltFile[]) => /"version":"(\w+)"/.exec(serviceWorkerSource(files))![1];
    const base = version(BUILD_FILES);
    // The order in which the files are listed must not count.
    expect(version([...BUILD_FILES].reverse())).toBe(base);
    // A source map is not kept offline, so adding one must not make clients fetch a new build.
    expect(version([...BUILD_FILES, { path: '/assets/index-a1.js.map', content: 'x' }])).toBe(base);
    const changedIcon = BUILD_FILES.map((f) => (f.path === '/icon-192.png' ? { ...f, content: new Uint8Array([5]) } : f));
    expect(version(changedIcon)).not.toBe(base);
    // Even an empty file changes the version, so paths count as well as contents.
    expect(version([...BUILD_FILES, { path: '/assets/wallet-screen-e5.js', content: '' }])).not.toBe(base);
  });

  it('refuses a build without index.html', () => {
    expect(() => serviceWorkerSource(BUILD_FILES.filter((f) => f.path !== '/index.html'))).toThrow(/index\.html/);
  });
});

describe('the worker', () => {
  const source = serviceWorkerSource(BUILD_FILES);

  async function installed(network?: (url: string) => Promise<Response>) {
    // Each body names the path fetched, so a test can tell the shell from the location asked for:
    // "/tracking/abc" answered from the cache reads "network /index.html".
    const worker = loadWorker(source, network ?? (async (url) => new Response(`network ${new URL(url).pathname}`)));
    await worker.install();
    // Forgets the install's own fetches, so whatever is listed later was caused by the test's
    // request.
    worker.fetched.length = 0;
    return worker;
  }

  it('keeps every file of the build on install', async () => {
    const worker = await installed();
    const [store] = [...worker.stores.values()];
    expect([...store!.keys()].sort()).toEqual(BUILD_FILES.map((f) => f.path).sort());
  });

  it('fails its install when a file cannot be fetched, so no half-kept build takes over', async () => {
    const worker = loadWorker(source, async (url) => (url.endsWith('.woff2') ? new Response('', { status: 404 }) : new Response('ok')));
    await expect(worker.install()).rejects.toThrow(/woff2: 404/);
  });

  it.each([
    ['an app location', navigation('/tracking/abc'), 'network /index.html'],
    ['a location with a query', navigation('/login?from=link'), 'network /index.html'],
    ['a kept script', new Request(`${ORIGIN}/assets/index-a1.js`), 'network /assets/index-a1.js'],
  ])('answers %s from the cache', async (_name, request, body) => {
    const worker = await installed();
    const event = worker.fetch(request);
    expect(await (await event.answered!).text()).toBe(body);
    expect(worker.fetched).toEqual([]);
  });

  it.each([
    ['a POST to the API', new Request(`${ORIGIN}/api/v1/auth/send-otp`, { method: 'POST', body: '{}' })],
    ['a GET of the API', new Request(`${ORIGIN}/api/v1/health`)],
    ['a navigation to the API', navigation('/api/v1/health')],
    ['a tracking link', navigation('/track/tp_morning_01')],
    ["the operators' console", navigation('/admin')],
    ["a page of the operators' console", navigation('/admin/applications')],
    ['a server page', navigation('/privacy.html')],
    ['another origin', new Request('https://cdn.example/assets/index-a1.js')],
    ['a kept file asked with a query', new Request(`${ORIGIN}/assets/index-a1.js?v=2`)],
    ['a file of no build', new Request(`${ORIGIN}/assets/unknown.js`)],
  ])('leaves %s to the network untouched', async (_name, request) => {
    const worker = await installed();
    // The worker decides on the cache key synchronously, so this can be checked without waiting.
    expect(worker.fetch(request).answered).toBeUndefined();
  });

  it('goes to the network when the cache lacks the file or cannot be read', async () => {
    // Without an install the store is empty, so the lookup misses and the request is fetched.
    const worker = loadWorker(source);
    const missing = worker.fetch(new Request(`${ORIGIN}/assets/index-a1.js`));
    expect(await (await missing.answered!).text()).toBe('from network');

    const broken = await installed();
    broken.failStorage();
    const answer = broken.fetch(navigation('/home'));
    // The fallback fetches the original request, not the shell's key, hence "/home" and not
    // "/index.html".
    expect(await (await answer.answered!).text()).toBe('network /home');
    expect(broken.fetched).toEqual([`${ORIGIN}/home`]);
  });

  it('drops the caches of older builds when it takes over, and nothing else', async () => {
    const worker = await installed();
    // Has the app's cache prefix but another version, so activation deletes it; the next one lacks
    // the prefix and must survive.
    worker.stores.set('velmora-app-0ldbu11d', new Map());
    worker.stores.set('someone-else', new Map());
    await worker.activate();
    const version = /"version":"(\w+)"/.exec(source)![1];
    expect([...worker.stores.keys()].sort()).toEqual(['someone-else', `velmora-app-${version}`]);
  });
});
