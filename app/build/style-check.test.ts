// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { featureSheets, findStyleProblems } from './style-check';

/**
 * The parent of this test's folder, so the app folder. `featureSheets` joins `src/features` onto
 * it, which means moving the test to another depth would point the scan at the wrong place.
 */
const APP = fileURLToPath(new URL('..', import.meta.url));

describe('the feature style check', () => {
  it.each([
    { name: 'a radius in px', source: '.card {\n  border-radius: 14px;\n}', flagged: [[2, 'border-radius in px']] },
    { name: 'one corner in px', source: '.sheet { border-top-left-radius: 28px; }', flagged: [[1, 'border-top-left-radius in px']] },
    { name: 'a logical corner and a prefixed radius', source: '.a { border-start-end-radius: 6px;\n  -webkit-border-radius: 6px; }', flagged: [[1, 'border-start-end-radius in px'], [2, 'border-radius in px']] },
    { name: 'a px among tokens', source: '.a { border-radius: var(--radius-lg) var(--radius-lg) 0 0; }\n.b { border-radius: var(--radius-lg) 6px; }', flagged: [[2, 'border-radius in px']] },
    { name: 'a font size in px', source: '.title { font-size: 17px }', flagged: [[1, 'font-size in px']] },
    { name: 'a fractional font size', source: '.title { font-size: .5px }', flagged: [[1, 'font-size in px']] },
    { name: 'a core field label', source: '.search__places .ui-field__label {\n  color: red;\n}', flagged: [[1, '.ui-field__label is a class inside a core component']] },
    { name: 'a core class joined to a feature class', source: 'a {}\n.sheet__grade.ui-field:not([data-floating]) .ui-field__label { margin: 0 }', flagged: [[2, '.ui-field is'], [2, '.ui-field__label is']] },
    { name: 'a core class in a media query', source: '@media (max-width: 360px) {\n  .x > .ui-button--text { margin: 0 }\n}', flagged: [[2, '.ui-button--text is']] },
    { name: 'tokens', source: '.a { border-radius: var(--radius-lg); font-size: var(--font-size-md); }', flagged: [] },
    { name: "a component's own measure", source: '.seat { --seat-radius: 10px; --seat-font-size: 9px; border-radius: var(--seat-radius); }', flagged: [] },
    { name: 'a fallback and a clamp', source: '.a { border-radius: var(--sheet-radius, 28px); font-size: clamp(12px, 3.4vw, 13px); }', flagged: [] },
    { name: 'round, none and em', source: '.a { border-radius: 50%; font-size: 1.2em; border-radius: 0; font-size: inherit; }', flagged: [] },
    { name: 'px elsewhere and ui- in a value or comment', source: '/* .ui-field { font-size: 12px } */\n.a { padding: 12px; background: url(ui-x.png); letter-spacing: 1px; }', flagged: [] },
    { name: 'a feature class with ui in its name', source: '.gui-panel, .a-ui-b { margin: 0 }', flagged: [] },
  ])('$name', ({ source, flagged }) => {
    const found = findStyleProblems(source).map((f) => [f.line, f.problem] as const);
    // Checked first so that an extra finding fails and every `found[i]!` below exists. For rows
    // with an empty `flagged` this is the whole test.
    expect(found).toHaveLength(flagged.length);
    flagged.forEach(([line, part], i) => {
      expect(found[i]![0]).toBe(line);
      // Only a fragment is compared, since the message goes on with advice. The trailing "is" in
      // `.ui-field is` keeps it from matching a message about `.ui-field__label`.
      expect(found[i]![1]).toContain(part);
    });
  });

  it('finds nothing in the features: measures by name, their own classes only', () => {
    const files = featureSheets(APP);
    // The scan must reach the sheets it is there for.
    expect(files.some((f) => f.endsWith(path.join('features', 'wallet', 'presentation', 'screens', 'wallet-screen.css')))).toBe(true);
    expect(files.some((f) => f.endsWith(path.join('features', 'driver', 'presentation', 'screens', 'driver-navigation-screen.css')))).toBe(true);
    const findings = files.flatMap((file) => findStyleProblems(fs.readFileSync(file, 'utf8'), path.relative(APP, file)));
    // Comparing formatted strings with an empty list, rather than a count with 0, makes a failure
    // print each offending file, line and source text.
    expect(findings.map((f) => `${f.file}:${f.line}: ${f.problem}\n    ${f.text}`)).toEqual([]);
  });
});
