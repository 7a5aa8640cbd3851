// The demo school's own pictures and documents, drawn here so the repository carries no binaries.

import { Resvg } from '@resvg/resvg-js';

/**
 * Callers index this with a modulo, so a non-negative whole index of any size lands on one of the
 * seven entries: 9 picks the third.
 */
const PALETTE = ['#1f6f5c', '#d9822b', '#3b5b92', '#8e44ad', '#c0392b', '#16a085', '#2c3e50'];

/**
 * Only the width is fixed, and the height follows the SVG's own proportions: a 320 by 220 sketch
 * at width 480 comes out 330 high. System fonts are not loaded, so the drawings use shapes and no
 * text elements.
 */
function png(svg: string, width: number): Buffer {
  return Buffer.from(
    new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
      .render()
      .asPng(),
  );
}

/** A small board sketch for the chat: shapes only, different for every index. */
export function sketchPng(index: number): Buffer {
  const ink = PALETTE[index % PALETTE.length];
  // Three places further round a list of seven is a different entry, so ink and accent differ for
  // each index.
  const accent = PALETTE[(index + 3) % PALETTE.length];
  const shapes: string[] = [];
  for (let i = 0; i < 4 + (index % 4); i += 1) {
    // Plain arithmetic instead of randomness gives the same index the same picture each time. The
    // modulos keep x in 30 to 269, y in 30 to 179 and r in 10 to 34. For index 1 and i 2, x is 30
    // + 143 = 173, y is 30 + 165 % 150 = 45 and r is 25.
    const x = 30 + ((index * 37 + i * 53) % 240);
    const y = 30 + ((index * 23 + i * 71) % 150);
    const r = 10 + ((index + i * 7) % 25);
    shapes.push(
      i % 2 === 0
        ? `<circle cx="${x}" cy="${y}" r="${r}" fill="${accent}" fill-opacity="0.7"/>`
        : `<rect x="${x}" y="${y}" width="${r * 2}" height="${r}" rx="4" fill="${ink}" fill-opacity="0.6"/>`,
    );
  }
  // Start, control point and end vary with periods 5, 7 and 3. Index 8 gives M 20 120 Q 160 35 300
  // 140.
  const curve = `M 20 ${180 - (index % 5) * 20} Q 160 ${20 + (index % 7) * 15} 300 ${60 + (index % 3) * 40}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220">
    <rect width="320" height="220" fill="#f7f3e8"/>
    <g stroke="#d8d2c0" stroke-width="1">${Array.from({ length: 10 }, (_, i) => `<line x1="0" y1="${i * 22}" x2="320" y2="${i * 22}"/>`).join('')}</g>
    <line x1="20" y1="200" x2="300" y2="200" stroke="#333" stroke-width="2"/>
    <line x1="20" y1="200" x2="20" y2="20" stroke="#333" stroke-width="2"/>
    <path d="${curve}" stroke="${ink}" stroke-width="4" fill="none"/>
    ${shapes.join('')}
  </svg>`;
  return png(svg, 480);
}

/** A round portrait placeholder in the teacher's colour. */
export function portraitPng(index: number): Buffer {
  const ground = PALETTE[index % PALETTE.length];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
    <rect width="200" height="200" fill="${ground}"/>
    <circle cx="100" cy="78" r="40" fill="#f2d6b3"/>
    <path d="M 30 200 C 40 130 160 130 170 200 Z" fill="#f7f3e8"/>
    <circle cx="86" cy="74" r="4" fill="#333"/><circle cx="114" cy="74" r="4" fill="#333"/>
    <path d="M 86 94 Q 100 104 114 94" stroke="#333" stroke-width="3" fill="none"/>
  </svg>`;
  return png(svg, 256);
}

/** A diagram for an e-class file: a right triangle with its sides marked. */
export function diagramPng(): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
    <rect width="400" height="300" fill="#ffffff"/>
    <polygon points="60,250 340,250 60,60" fill="#e8f1ee" stroke="#1f6f5c" stroke-width="4"/>
    <rect x="60" y="226" width="24" height="24" fill="none" stroke="#1f6f5c" stroke-width="3"/>
    <circle cx="60" cy="60" r="6" fill="#d9822b"/><circle cx="340" cy="250" r="6" fill="#d9822b"/>
    <circle cx="60" cy="250" r="6" fill="#d9822b"/>
  </svg>`;
  return png(svg, 800);
}

function pdfEscape(text: string): string {
  // A bare parenthesis or backslash would upset the PDF string it stands in. One pass over the
  // text means the added backslashes are not escaped again.
  return text.replace(/[\\()]/g, (char) => `\\${char}`);
}

/** A minimal valid one-page PDF (Helvetica, ASCII text), written by hand. */
export function simplePdf(title: string, lines: readonly string[]): Buffer {
  // Each Td moves relative to the start of the previous line, so the title sits at 780 and the
  // lines follow at 756, 732 and so on. Nothing wraps or starts a new page; the 32nd line is the
  // last above the bottom edge, at 12.
  const text = [
    'BT',
    '/F1 20 Tf',
    '56 780 Td',
    `(${pdfEscape(title)}) Tj`,
    '/F1 12 Tf',
    ...lines.flatMap((line) => ['0 -24 Td', `(${pdfEscape(line)}) Tj`]),
    'ET',
  ].join('\n');
  // Position decides the object number, counted from 1, and references such as 5 0 R are written
  // by hand, so reordering entries breaks them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it points at its first byte; the first offset is 9,
    // the length of the header line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // Each table entry must be exactly 20 bytes, which is why a space stands before the newline. The
  // count includes the free entry 0, giving 6 for five objects.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The offsets were measured in latin1, so the file must be written in it too.
  return Buffer.from(body, 'latin1');
}
