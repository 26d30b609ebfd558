// npm run visual -- capture --out DIR [--ref COMMIT | --dist DIR [--app-dir DIR] | --base-url URL] [--no-build] [--workers N]
// npm run visual -- compare BEFORE AFTER [--out DIFFDIR] [--report FILE]
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compareFolders, markdownReport } from './compare';
import { VIEWPORTS } from './settings';

/**
 * Three folders up from this one, so the commands work from whatever folder they are started in.
 */
const REPO = fileURLToPath(new URL('../../..', import.meta.url));
const CONFIG = path.join(REPO, 'e2e/tools/visual/playwright.config.ts');

const USAGE = `npm run visual -- capture --out DIR [--ref COMMIT | --dist DIR [--app-dir DIR] | --base-url URL] [--no-build] [--workers N] [--port N] [--grep ROUTE]
npm run visual -- compare BEFORE AFTER [--out DIFFDIR] [--report FILE]`;

/**
 * Ends with status 2, which keeps wrong usage apart from status 1, a failed step or a comparison
 * that found differences. The `never` return type lets callers go on with the checked value
 * narrowed.
 */
function fail(message: string): never {
  console.error(`visual: ${message}\n\n${USAGE}`);
  process.exit(2);
}

/**
 * Splits the arguments in one pass, so options and folders may come in any order. "a b --out d"
 * gives the positionals a and b, and --out with the value d. An option given twice keeps its last
 * value.
 */
function parse(args: string[]): { positional: string[]; options: Map<string, string | true> } {
  const positional: string[] = [];
  const options = new Map<string, string | true>();
  // Options that take no value; without this entry, --no-build would swallow the argument after it
  // or fail for want of one.
  const flags = new Set(['--no-build']);
  for (let i = 0; i < args.length; i++) {
    const a = args[i]!;
    if (!a.startsWith('--')) positional.push(a);
    else if (flags.has(a)) options.set(a, true);
    else if (i + 1 < args.length && !args[i + 1]!.startsWith('--')) options.set(a, args[++i]!);
    else fail(`${a} needs a value`);
  }
  return { positional, options };
}

function run(command: string, args: string[], options: SpawnSyncOptions = {}): void {
  console.log(`visual: ${command} ${args.join(' ')}${options.cwd ? ` (in ${String(options.cwd)})` : ''}`);
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  // The status is null when a signal ended the command, so this also catches a killed one.
  if (result.status !== 0) {
    console.error(`visual: ${command} ${args.join(' ')} ended with ${result.status ?? result.signal}`);
    process.exit(1);
  }
}

function git(args: string[]): string {
  const result = spawnSync('git', args, { cwd: REPO, encoding: 'utf8' });
  if (result.status !== 0) fail(`git ${args.join(' ')}: ${result.stderr.trim()}`);
  // Trimmed because git ends its output with a newline, which would otherwise end up in the commit
  // id.
  return result.stdout.trim();
}

/**
 * Another commit, checked out in a worktree of its own under the temporary folder, installed and
 * built once: a second capture of the same commit reuses it. Answers its app folder.
 */
function buildRef(ref: string): { tree: string; app: string } {
  // The suffix ^{commit} turns a branch or an annotated tag into the commit it points to. The
  // folder is named after that id, so a branch that has moved on gets a new tree.
  const sha = git(['rev-parse', '--verify', `${ref}^{commit}`]);
  const tree = path.join(os.tmpdir(), `velmora-visual-${sha.slice(0, 12)}`);
  // This marker, not the folder, says that the build is complete. After an interrupted build the
  // folder exists without it, and the next call installs and builds again in the same tree.
  const built = path.join(tree, '.visual-built');
  if (!fs.existsSync(built)) {
    if (!fs.existsSync(tree)) run('git', ['worktree', 'add', '--detach', tree, sha], { cwd: REPO });
    // Scripts are not run: the app's build needs no native addon of the server's.
    run('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts'], { cwd: tree });
    run('npm', ['run', 'build'], { cwd: tree });
    // Reached only when install and build both succeeded, since run() ends the process otherwise.
    fs.writeFileSync(built, `${sha}\n`);
  } else {
    console.log(`visual: ${ref} (${sha.slice(0, 12)}) already built in ${tree}`);
  }
  return { tree, app: path.join(tree, 'app') };
}

/**
 * Settles what to shoot, hands it to the Playwright config through VISUAL_* variables, clears the
 * old shots and runs the capture. When several sources are given, --base-url wins over --ref, and
 * --ref over --dist; with none, this working tree is used.
 */
function capture(options: Map<string, string | true>): void {
  const out = options.get('--out');
  if (typeof out !== 'string') fail('capture needs --out DIR');
  const outDir = path.resolve(out);
  // The process id in the results path keeps two captures running at once out of each other's
  // folder.
  const env: NodeJS.ProcessEnv = { ...process.env, VISUAL_OUT: outDir, VISUAL_RESULTS: path.join(os.tmpdir(), `velmora-visual-results-${process.pid}`) };
  const ref = options.get('--ref');
  const baseUrl = options.get('--base-url');
  const dist = options.get('--dist');
  let refTree: string | undefined;
  if (typeof baseUrl === 'string') {
    env.VISUAL_BASE_URL = baseUrl;
  } else {
    // --port is taken as given; otherwise it is E2E_PORT plus 100, or 4273 when that is unset or
    // not a number. The offset keeps the preview server off the E2E_PORT number itself.
    env.VISUAL_PORT = String(options.get('--port') ?? (Number(process.env.E2E_PORT) || 4173) + 100);
    if (typeof ref === 'string') {
      const built = buildRef(ref);
      refTree = built.tree;
      env.VISUAL_APP_DIR = built.app;
      env.VISUAL_DIST = path.join(built.app, 'dist');
    } else if (typeof dist === 'string') {
      env.VISUAL_DIST = path.resolve(dist);
      env.VISUAL_APP_DIR = path.resolve(String(options.get('--app-dir') ?? path.join(REPO, 'app')));
    } else {
      // This tree as it is now: built afresh unless told the build is current.
      if (!options.has('--no-build')) run('npm', ['run', 'build'], { cwd: REPO });
      env.VISUAL_APP_DIR = path.join(REPO, 'app');
      env.VISUAL_DIST = path.join(REPO, 'app', 'dist');
    }
    // Checked before the old shots are cleared, so a wrong --dist does not cost the previous
    // capture.
    if (!fs.existsSync(path.join(env.VISUAL_DIST!, 'index.html'))) fail(`${env.VISUAL_DIST} holds no build`);
  }
  // Only the viewport folders a capture writes are cleared, so stale shots cannot be compared.
  for (const v of VIEWPORTS) fs.rmSync(path.join(outDir, v.name), { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  const workers = String(options.get('--workers') ?? 3);
  const grep = options.get('--grep');
  const args = ['playwright', 'test', '-c', CONFIG, `--workers=${workers}`, ...(typeof grep === 'string' ? ['--grep', grep] : [])];
  // Not run(), which would exit at once on a failure: the worktree hint and the number of shots
  // are printed even when some routes failed.
  const result = spawnSync('npx', args, { cwd: REPO, env, stdio: 'inherit' });
  if (refTree) console.log(`visual: the built ${String(ref)} stays in ${refTree} for the next capture (git worktree remove --force ${refTree} to drop it)`);
  // Counts the files on disk rather than the tests that passed; a viewport whose folder was never
  // made adds nothing.
  const shots = VIEWPORTS.flatMap((v) => {
    const dir = path.join(outDir, v.name);
    return fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.png')) : [];
  });
  console.log(`visual: ${shots.length} shots in ${outDir}`);
  if (result.status !== 0) {
    console.error('visual: some routes could not be captured (see above): their shots are missing');
    process.exit(1);
  }
}

function compare(positional: string[], options: Map<string, string | true>): void {
  const [before, after] = positional;
  if (!before || !after) fail('compare needs BEFORE and AFTER folders');
  const out = options.get('--out');
  // Without --out the folder sits beside AFTER: shots/new gives shots/new-diff.
  const diffDir = path.resolve(typeof out === 'string' ? out : `${path.resolve(after).replace(/\/$/, '')}-diff`);
  // Deleted whole so that no diff of an earlier run lingers. It happens before the shots are read,
  // so --out must not name BEFORE, AFTER or a folder that holds them.
  fs.rmSync(diffDir, { recursive: true, force: true });
  const result = compareFolders(path.resolve(before), path.resolve(after), diffDir);
  const markdown = markdownReport(result);
  // compareFolders makes this folder only when it draws a diff, and the reports are written in any
  // case.
  fs.mkdirSync(diffDir, { recursive: true });
  fs.writeFileSync(path.join(diffDir, 'report.md'), markdown);
  fs.writeFileSync(path.join(diffDir, 'report.json'), `${JSON.stringify(result, null, 2)}\n`);
  const report = options.get('--report');
  // Links in the report are relative to the diff folder. This copy may lie elsewhere, so the
  // folder is put in front: "](390x844/home.png)" becomes "](DIFFDIR/390x844/home.png)".
  if (typeof report === 'string') fs.writeFileSync(path.resolve(report), markdown.replaceAll('](', `](${diffDir}/`));
  const c = result.counts;
  console.log(`visual: ${result.shots.length} shots: ${c.same} same, ${c['anti-aliasing']} anti-aliasing only, ${c.differs} differ, ${c.missing} missing`);
  for (const s of result.shots) if (s.verdict.kind === 'differs' || s.verdict.kind === 'missing') console.log(`  ${s.verdict.kind}: ${s.shot}`);
  console.log(`visual: report and diff pictures in ${diffDir}`);
  // Status 1 when a shot differs or is missing on either side, so a calling script can stop on it;
  // anti-aliasing alone gives 0.
  process.exit(result.failed ? 1 : 0);
}

const [command, ...rest] = process.argv.slice(2);
/**
 * Parsed before the command is looked at, so an option without its value is reported first, even
 * for an unknown command.
 */
const { positional, options } = parse(rest);
if (command === 'capture') capture(options);
else if (command === 'compare') compare(positional, options);
else fail(command ? `unknown command ${command}` : 'a command is needed');
