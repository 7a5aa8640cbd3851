// Browsers read every CSS colour the app writes, so a colour passes through as written; only a
// colour given a separate opacity (a shadow) is turned into rgba. This leaves out the parser and
// the table of named colours.
const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i;

function channels(color) {
  if (typeof color === 'number') {
    // A number is 0xrrggbbaa, as React Native writes colours.
    return [color >>> 24, (color >>> 16) & 255, (color >>> 8) & 255, (color & 255) / 255];
  }
  const hex = HEX.exec(color);
  if (hex) {
    let digits = hex[1];
    if (digits.length < 6) digits = [...digits].map((d) => d + d).join('');
    const value = (at) => parseInt(digits.slice(at, at + 2), 16);
    return [value(0), value(2), value(4), digits.length === 8 ? value(6) / 255 : 1];
  }
  const rgb = RGB.exec(color);
  if (rgb) {
    const alpha = rgb[4] === undefined ? 1 : parseFloat(rgb[4]) / (rgb[4].endsWith('%') ? 100 : 1);
    return [Math.round(+rgb[1]), Math.round(+rgb[2]), Math.round(+rgb[3]), alpha];
  }
  return null;
}

export default function normalizeColor(color, opacity = 1) {
  if (color == null) return undefined;
  if (typeof color === 'string' && opacity === 1) return color;
  const parts = channels(color);
  // A named colour with an opacity keeps its colour and loses the opacity.
  if (parts === null) return typeof color === 'string' ? color : undefined;
  const [r, g, b, a] = parts;
  return `rgba(${r},${g},${b},${(a * opacity).toFixed(2)})`;
}
