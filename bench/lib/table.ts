export type Row = {
  figure: string;
  measured: string;
  reference: string;
  /** The measured figure against the reference, as the budget states it. */
  comparison: string;
  budget: string;
  holds: boolean;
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

/** The results as a Markdown document: header facts, the table, then the notes of rows that have one. */
export function renderResults(rows: readonly Row[], facts: readonly string[]): string {
  const lines = [
    '# Benchmark results',
    '',
    ...facts.map((fact) => `- ${fact}`),
    '',
    '| Figure | Measured | Reference | Against the reference | Budget | holds |',
    '|---|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${cell(row.figure)} | ${cell(row.measured)} | ${cell(row.reference)} | ${cell(row.comparison)} | ${cell(row.budget)} | ${row.holds ? 'yes' : 'no'} |`,
    ),
  ];
  const notes = rows.filter((row) => row.note);
  if (notes.length > 0) {
    lines.push('', '## Notes', '');
    for (const row of notes) lines.push(`- **${cell(row.figure)}**: ${cell(row.note ?? '')}`);
  }
  return `${lines.join('\n')}\n`;
}
