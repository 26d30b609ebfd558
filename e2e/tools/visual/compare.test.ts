/*
 * Checks the picture comparison at two levels: verdicts on small pictures drawn in memory, then
 * whole folders of PNG files. The verdict cases set variants against one reference, a black bar
 * with a grey left edge, changing the place, size or shade of what differs. The folder cases
 * encode such pictures into a fresh temporary folder, run the comparison over it and check the
 * result, and one also checks the report text and the diff files on disk. That folder is removed
 * after each case.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { compareFolders, judge, markdownReport, type Picture } from './compare';

const W = 16;
const H = 12;

/** A white picture with a black bar: columns [left, left + width), rows 3–8; `shade` paints one pixel grey. */
function bar(left: number, width = 4, shade?: { x: number; y: number; grey: number }, size = { w: W, h: H }): Picture {
  const data = new Uint8Array(size.w * size.h * 4).fill(255);
  // Pixel (x, y) starts at byte (y × width + x) × 4: (5, 5) in a picture 16 px wide is byte 340.
  const paint = (x: number, y: number, v: number) => data.set([v, v, v, 255], (y * size.w + x) * 4);
  for (let y = 3; y < 9; y++) for (let x = left; x < left + width; x++) paint(x, y, 0);
  // The bar's left edge is anti-aliased: a column of mid grey.
  for (let y = 3; y < 9; y++) paint(left - 1, y, 128);
  // Painted last so that it can overwrite the bar or its edge: (5, 5) lies in the grey column of
  // bar(6).
  if (shade) paint(shade.x, shade.y, shade.grey);
  return { width: size.w, height: size.h, data };
}

/** The picture with a square of `side` px at (x, y) painted `grey`. */
function patch(picture: Picture, x: number, y: number, side: number, grey: number): Picture {
  // Writes into the picture it is given, so pass a fresh one. The square must fit: an x past the
  // right edge would land in the next row.
  for (let dy = 0; dy < side; dy++) for (let dx = 0; dx < side; dx++) picture.data.set([grey, grey, grey, 255], ((y + dy) * picture.width + x + dx) * 4);
  return picture;
}

describe('judge', () => {
  it.each([
    { name: 'identical pictures', after: bar(6), kind: 'same' },
    { name: 'one anti-aliased edge pixel a little lighter', after: bar(6, 4, { x: 5, y: 5, grey: 150 }), kind: 'anti-aliasing', pixels: 1 },
    { name: 'the bar moved 2 px', after: bar(8), kind: 'differs' },
    // Each pixel alone reads as an anti-aliased edge to pixelmatch; together they are 2 px wide.
    { name: 'the bar 1 px wider: its grey edge turns black, the white beside it grey', after: bar(5, 5), kind: 'differs' },
    { name: 'a pixel of flat background changed by two steps', after: bar(6, 4, { x: 13, y: 1, grey: 253 }), kind: 'differs', pixels: 1 },
    { name: 'a pixel of flat background rounded one step the other way', after: bar(6, 4, { x: 13, y: 1, grey: 254 }), kind: 'anti-aliasing', pixels: 1 },
    { name: 'a flat patch 2 × 2 one step lighter', after: patch(bar(6), 12, 0, 2, 254), kind: 'differs', pixels: 4, most: 1 },
    { name: 'another size', after: bar(6, 4, undefined, { w: W, h: H + 1 }), kind: 'differs' },
  ])('$name: $kind', ({ after, kind, pixels, most }) => {
    const { verdict } = judge(bar(6), after);
    expect(verdict.kind).toBe(kind);
    // A "same" verdict carries no pixel count, so the kind is checked again to narrow the type.
    if (pixels !== undefined && verdict.kind !== 'same') expect(verdict.pixels).toBe(pixels);
    if (most !== undefined && verdict.kind === 'differs') expect(verdict.most).toBe(most);
  });

  it('boxes what differs', () => {
    const { verdict, diff } = judge(bar(6), bar(8));
    // The rows are certain, the columns only bounded: from bar(6) to bar(8) columns 5, 6, 7, 10
    // and 11 change, and pixelmatch decides which of them count as anti-aliasing.
    expect(verdict).toMatchObject({ kind: 'differs', box: { top: 3, bottom: 8 } });
    if (verdict.kind !== 'differs') return;
    expect(verdict.box.left).toBeGreaterThanOrEqual(5);
    expect(verdict.box.right).toBeLessThanOrEqual(11);
    expect(diff?.width).toBe(W);
  });
});

describe('compareFolders', () => {
  let root: string;
  // Each case must set `root` before it can fail, or there is no path to remove here.
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  const write = (dir: string, name: string, picture: Picture) => {
    const png = new PNG({ width: picture.width, height: picture.height });
    png.data = Buffer.from(picture.data);
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), PNG.sync.write(png));
  };

  it('lists every shot, fails on one missing on either side, and draws a diff only for what differs', () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'visual-compare-'));
    const [before, after, diffs] = ['before', 'after', 'diff'].map((d) => path.join(root, d)) as [string, string, string];
    write(before, '390x844/home.png', bar(6));
    write(after, '390x844/home.png', bar(6));
    write(before, '390x844/wallet.png', bar(6));
    write(after, '390x844/wallet.png', bar(8));
    write(before, '360x640/gone.png', bar(6));
    write(after, '360x640/new.png', bar(6));

    const result = compareFolders(before, after, diffs);

    // Shots come sorted by path, and the side named is the one that lacks the shot: gone.png
    // exists only in before, so "after" is missing it.
    expect(result.shots.map((s) => [s.shot, s.verdict.kind, 'side' in s.verdict ? s.verdict.side : ''])).toEqual([
      ['360x640/gone.png', 'missing', 'after'],
      ['360x640/new.png', 'missing', 'before'],
      ['390x844/home.png', 'same', ''],
      ['390x844/wallet.png', 'differs', ''],
    ]);
    expect(result.failed).toBe(true);
    // The recursive listing also holds the 390x844 folder itself and uses the platform's
    // separator, hence the filter and the rejoined path.
    expect(fs.readdirSync(diffs, { recursive: true }).filter((f) => String(f).endsWith('.png'))).toEqual(['390x844/wallet.png'].map((f) => f.split('/').join(path.sep)));
    expect(markdownReport(result)).toMatch(/4 shots: 1 same, 0 anti-aliasing only, 1 differ, 2 missing/);
  });

  it('passes when every shot is the same or anti-aliasing only', () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'visual-compare-'));
    write(path.join(root, 'a'), 'x.png', bar(6));
    // Grey 128 becomes 110, far more than the one step let through as rounding, so this passes
    // only by the anti-aliasing detection.
    write(path.join(root, 'b'), 'x.png', bar(6, 4, { x: 5, y: 4, grey: 110 }));
    expect(compareFolders(path.join(root, 'a'), path.join(root, 'b')).failed).toBe(false);
  });
});
