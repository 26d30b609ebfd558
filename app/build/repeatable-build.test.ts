// @vitest-environment node
// The same tree gives the same build, however busy the machine: several production builds at
// once, some of them with every import resolved late (as when other builds hold the CPU), must
// all succeed and write the same files, byte for byte.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const APP = path.resolve(__dirname, '..');

// Run by node in app/: the app's own vite.config.ts, into another folder, optionally with a plugin
// that holds back every resolution of the app's imports for a random few milliseconds.
const BUILD_SCRIPT = `
import { build } from 'vite';
const [outDir, slow] = process.argv.slice(1);
const lateResolution = {
  name: 'late-resolution',
  enforce: 'pre',
  async resolveId(_source, importer) {
    if (importer?.includes('/src/')) await new Promise((done) => setTimeout(done, 2 + Math.random() * 30));
    return null;
  },
};
await build({ logLevel: 'error', plugins: slow === 'slow' ? [lateResolution] : [], build: { outDir, emptyOutDir: true } });
`;

function digests(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    out[path.relative(dir, file)] = createHash('sha256').update(fs.readFileSync(file)).digest('hex');
  }
  return out;
}

describe('the production build', () => {
  let root: string;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-builds-'));
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('writes the same files every time, with imports resolved late or at once, four builds at a time', async () => {
    const runs = ['fast', 'slow', 'fast', 'slow'].map((speed, i) => ({ speed, outDir: path.join(root, `${i}-${speed}`) }));
    const results = await Promise.allSettled(
      runs.map(({ speed, outDir }) =>
        promisify(execFile)(process.execPath, ['--input-type=module', '-e', BUILD_SCRIPT, outDir, speed], {
          cwd: APP,
          env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
        }),
      ),
    );
    const failures = results.flatMap((result, i) =>
      result.status === 'rejected' ? [`${runs[i]!.speed} build: ${String((result.reason as { stderr?: string }).stderr ?? result.reason).slice(0, 600)}`] : [],
    );
    expect(failures).toEqual([]);

    const [first, ...others] = runs.map(({ outDir }) => digests(outDir));
    expect(Object.keys(first!)).toContain('index.html');
    for (const other of others) expect(other).toEqual(first);
  }, 120_000);
});
