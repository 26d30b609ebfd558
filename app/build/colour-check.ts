import fs from 'node:fs';
import path from 'node:path';
import { colors } from '../src/core/theme/colors';
import { colorTokenName } from './color-tokens';

export interface ColourFinding {
  file: string;
  line: number;
  text: string;
  problem: string;
}

// A hex colour as written in CSS or in a string: not an id selector such as #root (not all hex
// digits) nor part of a longer word.
const HEX = /(?<![\w&#-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
const RGB = /rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([\d.]+%?)\s*)?\)/gi;
const VAR = /var\(\s*(--color-[\w-]+)/g;

const tokenByName = new Map(Object.keys(colors).map((token) => [colorTokenName(token), token]));

function channels(hex: string): string {
  const v = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16)).join(',');
}

// Black stays rgba(0, 0, 0, a): shadows and scrims are not a colour of the palette.
const tokenByChannels = new Map(
  Object.entries(colors)
    .filter(([token]) => token !== 'black')
    .map(([token, hex]) => [channels(hex), token]),
);

/** What a style sheet or component writes that should come from the colour table. */
export function findColourProblems(source: string, file = ''): ColourFinding[] {
  const findings: ColourFinding[] = [];
  source.split('\n').forEach((text, index) => {
    const at = (problem: string) => findings.push({ file, line: index + 1, text: text.trim(), problem });
    for (const match of text.matchAll(HEX)) at(`hex colour ${match[0]}: name it in core/theme/colors.ts`);
    for (const match of text.matchAll(RGB)) {
      const token = tokenByChannels.get(`${Number(match[1])},${Number(match[2])},${Number(match[3])}`);
      if (!token) continue;
      const alpha = match[4] ?? '1';
      const percent = alpha.endsWith('%') ? alpha : `${Math.round(Number(alpha) * 1000) / 10}%`;
      at(`${match[0]} is ${token}: write color-mix(in srgb, var(${colorTokenName(token)}) ${percent}, transparent)`);
    }
    for (const match of text.matchAll(VAR)) {
      if (!tokenByName.has(match[1]!)) at(`${match[1]} is not a colour of the table`);
    }
  });
  return findings;
}

/** Which files the check reads: every style sheet, and every component and rule outside the table itself. */
export function checkedFiles(appRoot: string): string[] {
  const skip = new Set(['src/core/theme/colors.ts', 'src/core/theme/app-theme.ts']);
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : walk(full);
      return [full];
    });
  return ['src', 'dev']
    .flatMap((folder) => walk(path.join(appRoot, folder)))
    .filter((file) => /\.(css|tsx?)$/.test(file) && !/\.test\.tsx?$/.test(file))
    .filter((file) => !skip.has(path.relative(appRoot, file).split(path.sep).join('/')));
}
