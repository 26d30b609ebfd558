import fs from 'node:fs';
import path from 'node:path';

export interface StyleFinding {
  file: string;
  line: number;
  text: string;
  problem: string;
}

// A corner or a font size in a feature's sheet names a measure: a step of core/theme/measures.ts
// (var(--radius-lg)) or the component's own custom property. Declaring that property with its px
// is how a component's own measure is written, so custom properties are not checked.
const MEASURED = /(?<![\w-])(?:-[a-z]+-)?(font-size|border(?:-[a-z]+)*-radius)\s*:\s*([^;}]*)/g;
const PX = /(?<![\w.-])\d*\.?\d+px\b/;
// A class of core's own components (ui-field, ui-button__label…): a feature styles its own classes
// and reaches a core component through the custom properties or className it documents.
const CORE_CLASS = /\.ui-[\w-]+/g;

/** The text with comments blanked out, newlines kept, so offsets and line numbers stay. */
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
}

/** A value with every function call (var(), clamp(), min()…) taken out, nested ones included. */
function outsideFunctions(value: string): string {
  let out = '';
  let depth = 0;
  for (const c of value) {
    if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (depth === 0) out += c;
  }
  return out;
}

/** What a feature's style sheet writes that should be a token or another component's business. */
export function findStyleProblems(source: string, file = ''): StyleFinding[] {
  const text = withoutComments(source);
  const lines = source.split('\n');
  const lineAt = (offset: number) => text.slice(0, offset).split('\n').length;
  const findings: StyleFinding[] = [];
  const at = (offset: number, problem: string) => {
    const line = lineAt(offset);
    findings.push({ file, line, text: lines[line - 1]!.trim(), problem });
  };

  for (const match of text.matchAll(MEASURED)) {
    if (PX.test(outsideFunctions(match[2]!))) {
      at(match.index, `${match[1]} in px: use a step (var(--${match[1] === 'font-size' ? 'font-size-md' : 'radius-lg'})) or the component's own custom property`);
    }
  }

  // Selectors are what comes before a "{" since the last "{", "}" or ";".
  const prelude = /[^{};]+(?=\{)/g;
  for (const match of text.matchAll(prelude)) {
    for (const cls of match[0].matchAll(CORE_CLASS)) {
      at(match.index + cls.index, `${cls[0]} is a class inside a core component: style the feature's own class`);
    }
  }
  return findings.sort((a, b) => a.line - b.line);
}

/** Every style sheet under src/features. */
export function featureSheets(appRoot: string): string[] {
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? walk(full) : [full];
    });
  return walk(path.join(appRoot, 'src', 'features')).filter((file) => file.endsWith('.css'));
}
