// One table for the whole run: each figure beside its budget and whether it is within.

export type Verdict = 'within' | 'over' | 'skipped' | 'error' | '';

export interface Row {
  section: string;
  figure: string;
  value: string;
  budget: string;
  verdict: Verdict;
}

export interface Report {
  rows: Row[];
  notes: string[];
}

export function createReport(): Report {
  return { rows: [], notes: [] };
}

export function addRow(report: Report, section: string, figure: string, value: string, budget = '', verdict: Verdict = ''): void {
  report.rows.push({ section, figure, value, budget, verdict });
}

/** Within when the value meets the limit; a missing value counts as nothing measured. */
export function judge(value: number, limit: number, kind: 'max' | 'below' | 'min'): Verdict {
  // NaN and both infinities stop here; otherwise NaN would fail every comparison and be reported
  // as over budget.
  if (!Number.isFinite(value)) return 'error';
  if (kind === 'max') return value <= limit ? 'within' : 'over';
  // Only this kind excludes the limit itself: 100 against 100 is over here, but within for "max"
  // and "min".
  if (kind === 'below') return value < limit ? 'within' : 'over';
  return value >= limit ? 'within' : 'over';
}

export function worst(...verdicts: Verdict[]): Verdict {
  // Listed from most to least serious, so the first one present wins: within and skipped together
  // give within. Blank verdicts count only when nothing else was passed.
  for (const v of ['error', 'over', 'within', 'skipped'] as const) if (verdicts.includes(v)) return v;
  return '';
}

const HEADERS = ['Figure', 'Value', 'Budget', 'Verdict'] as const;

export function formatText(report: Report): string {
  const cells = report.rows.map((r) => [r.figure, r.value, r.budget, r.verdict]);
  // Each column is as wide as its longest cell or its heading, so a report without rows still gets
  // a proper header.
  const widths = HEADERS.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (values: readonly string[]) => values.map((v, i) => v.padEnd(widths[i]!)).join(' │ ').trimEnd();
  // The crossing is three characters, like the separator between cells, which keeps the rule
  // aligned with the columns.
  const rule = widths.map((w) => '─'.repeat(w)).join('─┼─');
  const out = [line(HEADERS), rule];
  let section = '';
  for (const [i, row] of report.rows.entries()) {
    // A heading appears whenever the section differs from the row before, so rows of one section
    // must be added next to each other or its heading repeats.
    if (row.section !== section) {
      section = row.section;
      out.push(`▸ ${section}`);
    }
    out.push(line(cells[i]!));
  }
  if (report.notes.length) out.push('', ...report.notes.map((n) => `• ${n}`));
  return out.join('\n');
}

export function formatMarkdown(report: Report): string {
  // An unescaped pipe in the text would start a new Markdown cell. Verdicts need no escaping,
  // being a fixed set of words.
  const esc = (s: string) => s.replaceAll('|', '\\|');
  const out = ['| Figure | Value | Budget | Verdict |', '|---|---|---|---|'];
  let section = '';
  for (const row of report.rows) {
    if (row.section !== section) {
      section = row.section;
      out.push(`| **${esc(section)}** | | | |`);
    }
    out.push(`| ${esc(row.figure)} | ${esc(row.value)} | ${esc(row.budget)} | ${row.verdict} |`);
  }
  if (report.notes.length) out.push('', ...report.notes.map((n) => `- ${n}`));
  return out.join('\n');
}
