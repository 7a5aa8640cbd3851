// Rasterises the app's pictures from assets/src/*.svg into assets/*.png.
// Run after changing a source: npx tsx scripts/make-assets.ts

import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', 'assets');

// Widths in pixels: three times the largest size a phone shows, so xxhdpi screens stay sharp.
const outputs: readonly { source: string; width: number; target?: string }[] = [
  { source: 'background', width: 1080 },
  // The browser shows the login ground at a phone's width in CSS pixels; its blur scales up well.
  { source: 'background', width: 412, target: 'background-web' },
  { source: 'inner-background', width: 1080 },
  { source: 'header-bg', width: 1200 },
  { source: 'header-logo', width: 420 },
  { source: 'bottom-bg', width: 1200 },
  { source: 'icon-profile', width: 108 },
  { source: 'icon-eclass', width: 108 },
  { source: 'icon-messages', width: 108 },
  { source: 'calendar-icon', width: 108 },
  { source: 'icon-notifications', width: 72 },
  { source: 'icon-info', width: 72 },
  { source: 'icon-logout', width: 72 },
  { source: 'teacher-placeholder', width: 300 },
  { source: 'maker-logo', width: 360 },
  { source: 'creator-photo', width: 420 },
  { source: 'app-icon', width: 1024 },
  { source: 'adaptive-icon', width: 1024 },
  { source: 'splash-icon', width: 512 },
  { source: 'favicon', width: 48 },
];

for (const { source, width, target } of outputs) {
  const svg = readFileSync(join(root, 'src', `${source}.svg`), 'utf8');
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  })
    .render()
    .asPng();
  const file = join(root, `${target ?? source}.png`);
  writeFileSync(file, png);
  console.log(`${file} ${width}px ${Math.round(png.length / 1024)} KB`);
}
