// Compares two folders of screenshots pixel by pixel and says, shot by shot, whether they are the
// same, differ only by anti-aliasing at most 1 px wide, or differ.
import fs from 'node:fs';
import path from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

export interface Picture {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, row by row. */
  data: Uint8Array;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type Verdict =
  | { kind: 'same' }
  /** Every differing pixel is an anti-aliased edge pixel, and no run of them is wider than 1 px. */
  | { kind: 'anti-aliasing'; pixels: number; box: Box }
  /** `most`: the largest change of one channel of one pixel (1 is rounding the eye cannot see). */
  | { kind: 'differs'; pixels: number; box: Box; why: string; most?: number };

const AA_COLOUR: [number, number, number] = [255, 255, 0];
const DIFF_COLOUR: [number, number, number] = [255, 0, 0];

function grow(box: Box | null, x: number, y: number): Box {
  if (!box) return { left: x, top: y, right: x, bottom: y };
  return { left: Math.min(box.left, x), top: Math.min(box.top, y), right: Math.max(box.right, x), bottom: Math.max(box.bottom, y) };
}

/**
 * The decision, with the diff picture (the before faded to grey, anti-aliased pixels yellow, the
 * rest red) when the two are not the same:
 * - same: every byte of every pixel is equal;
 * - differs: the sizes differ; or pixelmatch, with a threshold of 0 (any change of colour counts)
 *   and its anti-aliasing detection on, finds a differing pixel it does not take for an
 *   anti-aliased edge and that is off by more than 1 in some channel; or the differing pixels
 *   hold a 2 × 2 square somewhere, which a run of anti-aliasing 1 px wide (a line, a curve, a
 *   staircase) never does;
 * - anti-aliasing: otherwise.
 */
export function judge(before: Picture, after: Picture): { verdict: Verdict; diff?: Picture } {
  const { width, height } = before;
  if (after.width !== width || after.height !== height) {
    const box = { left: 0, top: 0, right: Math.max(width, after.width) - 1, bottom: Math.max(height, after.height) - 1 };
    return { verdict: { kind: 'differs', pixels: Math.max(width * height, after.width * after.height), box, why: `size ${width} × ${height} became ${after.width} × ${after.height}` } };
  }
  const differing = new Uint8Array(width * height);
  let count = 0;
  let most = 0;
  for (let i = 0; i < width * height; i++) {
    const o = i * 4;
    const change = Math.max(...[0, 1, 2, 3].map((c) => Math.abs(before.data[o + c]! - after.data[o + c]!)));
    if (change > 0) {
      differing[i] = 1;
      count++;
      most = Math.max(most, change);
    }
  }
  if (count === 0) return { verdict: { kind: 'same' } };

  const diff: Picture = { width, height, data: new Uint8Array(width * height * 4) };
  let real = pixelmatch(before.data, after.data, diff.data, width, height, { threshold: 0, includeAA: false, aaColor: AA_COLOUR, diffColor: DIFF_COLOUR });
  // The renderer rounds the edge of a shape blended under a translucent layer one way or the
  // other from one run to the next: a pixel off by at most 1 in every channel counts with the
  // anti-aliased ones (a whole area off by 1 still differs: it holds 2 × 2 squares).
  for (let i = 0; i < width * height && real > 0; i++) {
    const o = i * 4;
    if (diff.data[o] !== DIFF_COLOUR[0] || diff.data[o + 1] !== DIFF_COLOUR[1] || diff.data[o + 2] !== DIFF_COLOUR[2]) continue;
    if ([0, 1, 2, 3].every((c) => Math.abs(before.data[o + c]! - after.data[o + c]!) <= 1)) {
      diff.data.set(AA_COLOUR, o);
      real--;
    }
  }
  if (real > 0) {
    let box: Box | null = null;
    for (let i = 0; i < width * height; i++) {
      const o = i * 4;
      if (diff.data[o] === DIFF_COLOUR[0] && diff.data[o + 1] === DIFF_COLOUR[1] && diff.data[o + 2] === DIFF_COLOUR[2]) box = grow(box, i % width, Math.floor(i / width));
    }
    return { verdict: { kind: 'differs', pixels: real, box: box!, why: 'pixels that are not anti-aliasing', most }, diff };
  }

  let all: Box | null = null;
  let wide: Box | null = null;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (!differing[i]) continue;
      all = grow(all, x, y);
      if (x + 1 < width && y + 1 < height && differing[i + 1] && differing[i + width] && differing[i + width + 1]) {
        wide = grow(grow(wide, x, y), x + 1, y + 1);
      }
    }
  }
  if (wide) return { verdict: { kind: 'differs', pixels: count, box: wide, why: 'a run of changed pixels wider than 1 px', most }, diff };
  return { verdict: { kind: 'anti-aliasing', pixels: count, box: all! }, diff };
}

export type ShotResult =
  | { shot: string; verdict: Verdict; diffFile?: string }
  | { shot: string; verdict: { kind: 'missing'; side: 'before' | 'after' } };

export interface Comparison {
  before: string;
  after: string;
  shots: ShotResult[];
  counts: Record<'same' | 'anti-aliasing' | 'differs' | 'missing', number>;
  /** True when a shot differs or is missing on either side. */
  failed: boolean;
}

function pngFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) throw new Error(`${dir} does not exist`);
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.png'))
    .map((f) => f.split(path.sep).join('/'))
    .sort();
}

function readPng(file: string): Picture {
  const png = PNG.sync.read(fs.readFileSync(file));
  return { width: png.width, height: png.height, data: png.data };
}

function writePng(file: string, picture: Picture): void {
  const png = new PNG({ width: picture.width, height: picture.height });
  png.data = Buffer.from(picture.data.buffer, picture.data.byteOffset, picture.data.byteLength);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, PNG.sync.write(png));
}

/** Compares every shot of two folders (matched by relative path); diff pictures of failing shots go into `diffDir`. */
export function compareFolders(before: string, after: string, diffDir?: string): Comparison {
  const a = new Set(pngFiles(before));
  const b = new Set(pngFiles(after));
  const shots: ShotResult[] = [];
  for (const shot of [...new Set([...a, ...b])].sort()) {
    if (!a.has(shot) || !b.has(shot)) {
      shots.push({ shot, verdict: { kind: 'missing', side: a.has(shot) ? 'after' : 'before' } });
      continue;
    }
    const { verdict, diff } = judge(readPng(path.join(before, shot)), readPng(path.join(after, shot)));
    const result: ShotResult = { shot, verdict };
    if (verdict.kind === 'differs' && diff && diffDir) {
      result.diffFile = shot;
      writePng(path.join(diffDir, shot), diff);
    }
    shots.push(result);
  }
  const counts = { same: 0, 'anti-aliasing': 0, differs: 0, missing: 0 };
  for (const s of shots) counts[s.verdict.kind]++;
  return { before, after, shots, counts, failed: counts.differs + counts.missing > 0 };
}

const boxText = (b: Box) => `x ${b.left}–${b.right}, y ${b.top}–${b.bottom} (${b.right - b.left + 1} × ${b.bottom - b.top + 1})`;

export function markdownReport(c: Comparison): string {
  const line = (s: ShotResult): string => {
    const v = s.verdict;
    switch (v.kind) {
      case 'same':
        return `| ${s.shot} | same | | |`;
      case 'anti-aliasing':
        return `| ${s.shot} | anti-aliasing only | ${v.pixels} | ${boxText(v.box)} |`;
      case 'differs':
        return `| ${s.shot} | **differs**: ${v.why}${v.most !== undefined ? `, at most ${v.most} off in a channel` : ''}${'diffFile' in s && s.diffFile ? ` ([diff](${encodeURI(s.diffFile)}))` : ''} | ${v.pixels} | ${boxText(v.box)} |`;
      case 'missing':
        return `| ${s.shot} | **missing** ${v.side} | | |`;
    }
  };
  const order = { differs: 0, missing: 1, 'anti-aliasing': 2, same: 3 } as const;
  const sorted = [...c.shots].sort((x, y) => order[x.verdict.kind] - order[y.verdict.kind] || x.shot.localeCompare(y.shot));
  return [
    `# Screenshot comparison`,
    '',
    `- before: \`${c.before}\``,
    `- after: \`${c.after}\``,
    `- ${c.shots.length} shots: ${c.counts.same} same, ${c.counts['anti-aliasing']} anti-aliasing only, ${c.counts.differs} differ, ${c.counts.missing} missing`,
    `- ${c.failed ? 'FAILED' : 'passed'}`,
    '',
    'A shot is the same when every pixel is equal; anti-aliasing only when every differing pixel is one pixelmatch (threshold 0, anti-aliasing detection on) takes for an anti-aliased edge or is off by at most 1 in every channel, and no 2 × 2 square of pixels differs; otherwise it differs. Pixel counts and boxes are in screenshot pixels.',
    '',
    '| shot | verdict | pixels | where |',
    '| --- | --- | --- | --- |',
    ...sorted.map(line),
    '',
  ].join('\n');
}
