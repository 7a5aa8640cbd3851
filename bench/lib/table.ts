export type Row = {
  figure: string;
  measured: string;
  reference: string;
  /** The measured figure against the reference, as the budget states it. */
  comparison: string;
  budget: string;
  holds: boolean;
  /** For a timing: how its runs spread (see `spread`); counts and sizes have none. */
  spread?: string;
  note?: string;
};

/** A row that could not be measured in this run; it never counts as holding. */
export function notMeasured(figure: string, reference: string, budget: string, why: string): Row {
  return {
    figure,
    measured: 'not measured',
    reference,
    comparison: '—',
    budget,
    holds: false,
    note: `not measured: ${why}`,
  };
}

function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\s*\n\s*/g, ' ');
}

const HEADER =
  '| Figure | Measured | Reference | Against the reference | Budget | holds | the run before | Spread over the runs |';

/**
 * Whether each row held in an earlier results document, by its figure: a budget counts as held
 * only when it holds in two full runs in a row.
 */
export function heldBefore(markdown: string): Map<string, boolean> {
  const held = new Map<string, boolean>();
  for (const line of markdown.split('\n')) {
    if (!line.startsWith('| ') || line.startsWith('| Figure') || line.startsWith('|---')) continue;
    const cells = line
      .slice(2, -2)
      .split(/(?<!\\) \| /)
      .map((text) => text.replace(/\\\|/g, '|'));
    // The sixth column is "holds" in this table and in the one before it had a column of its own.
    if (cells.length >= 6) held.set(cells[0], cells[5] === 'yes');
  }
  return held;
}

function before(row: Row, previous: Map<string, boolean> | null): string {
  if (previous === null) return '—';
  const held = previous.get(cell(row.figure));
  return held === undefined ? 'new row' : held ? 'yes' : 'no';
}

/** The results as a Markdown document: header facts, the table, then the notes of rows that have one. */
export function renderResults(
  rows: readonly Row[],
  facts: readonly string[],
  previous: Map<string, boolean> | null = null,
): string {
  const lines = [
    '# Benchmark results',
    '',
    ...facts.map((fact) => `- ${fact}`),
    '',
    HEADER,
    '|---|---|---|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${cell(row.figure)} | ${cell(row.measured)} | ${cell(row.reference)} | ${cell(row.comparison)} | ${cell(row.budget)} | ${row.holds ? 'yes' : 'no'} | ${before(row, previous)} | ${cell(row.spread ?? '—')} |`,
    ),
  ];
  const notes = rows.filter((row) => row.note);
  if (notes.length > 0) {
    lines.push('', '## Notes', '');
    for (const row of notes) lines.push(`- **${cell(row.figure)}**: ${cell(row.note ?? '')}`);
  }
  return `${lines.join('\n')}\n`;
}
