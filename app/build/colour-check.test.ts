// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkedFiles, findColourProblems } from './colour-check';

/**
 * The parent of this module's folder, as a file path; the node environment is used here, and
 * fileURLToPath also undoes URL escapes such as %20 for a space.
 */
const APP = fileURLToPath(new URL('..', import.meta.url));

describe('the colour check', () => {
  // Each row gives a line of source and, in order, a fragment of every problem it should raise; an
  // empty list means it must pass unflagged.
  it.each([
    { name: 'a hex colour in a style sheet', source: '  color: #ffb703;', flagged: ['hex colour #ffb703'] },
    { name: 'a short hex colour', source: 'border: 1px solid #fff;', flagged: ['hex colour #fff'] },
    { name: 'a hex colour in a component', source: `<Icon color="#FFFFFF" />`, flagged: ['hex colour #FFFFFF'] },
    { name: 'a colour of the table spelt as rgba', source: 'background: rgba(0, 143, 133, 0.15);', flagged: ['is brandTeal'] },
    { name: 'white at an opacity', source: 'border: 1px solid rgba(255,255,255,.3);', flagged: ['is white'] },
    { name: 'a misspelt colour property', source: 'color: var(--color-brand-tael);', flagged: ['--color-brand-tael is not'] },
    { name: 'an id selector', source: '#root { height: 100% }', flagged: [] },
    { name: 'a test id in a selector', source: `locator('#picker-test-result')`, flagged: [] },
    { name: 'a colour of the table by its property', source: 'color: color-mix(in srgb, var(--color-mint) 25%, transparent);', flagged: [] },
    { name: 'a black shadow', source: 'box-shadow: 0 4px 10px rgba(0, 0, 0, 0.25);', flagged: [] },
    { name: 'an entity in a text', source: 'a &#1234; b', flagged: [] },
  ])('$name', ({ source, flagged }) => {
    const problems = findColourProblems(source).map((f) => f.problem);
    // The length comes first because the loop below looks only at the expected fragments and would
    // miss an extra problem.
    expect(problems).toHaveLength(flagged.length);
    flagged.forEach((part, i) => expect(problems[i]).toContain(part));
  });

  it('finds nothing in the app: colours come from the table', () => {
    const files = checkedFiles(APP);
    // The scan must reach the style sheets and screens it is there for.
    expect(files.some((f) => f.endsWith(path.join('features', 'auth', 'presentation', 'screens', 'login-screen.css')))).toBe(true);
    // The table itself is where literal colours belong, so the scan must leave it out.
    expect(files.some((f) => f.endsWith(path.join('core', 'theme', 'colors.ts')))).toBe(false);
    const findings = files.flatMap((file) => findColourProblems(fs.readFileSync(file, 'utf8'), path.relative(APP, file)));
    // Findings are turned into text so that a failure prints the file, line, advice and offending
    // source.
    expect(findings.map((f) => `${f.file}:${f.line}: ${f.problem}\n    ${f.text}`)).toEqual([]);
  });
});
