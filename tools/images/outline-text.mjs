// Dev tool: prints one line of text as SVG path data, in a font's own glyph outlines, for a picture
// that must draw the text without looking up any font (the splash picture's tagline: the browser's
// font lookups for a picture's text came before the page's first paint).
//
//   node tools/images/outline-text.mjs "Hire a truck in minutes" --size 50 --spacing 1 --x 540 --y 1236
//
// The line is placed as SVG's <text x y text-anchor="middle" font-size letter-spacing> places it:
// `--x` is the middle of its advance, `--y` its baseline, `--spacing` the user units added after
// each letter. `--font` names the font file (Liberation Sans Regular, Debian's fonts-liberation, by
// default); kerning and the font's standard ligatures apply, as Chromium applies them.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import opentype from 'opentype.js';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    font: { type: 'string', default: '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf' },
    size: { type: 'string', default: '50' },
    spacing: { type: 'string', default: '0' },
    x: { type: 'string', default: '0' },
    y: { type: 'string', default: '0' },
  },
});
const text = positionals.join(' ');
if (!text) throw new Error('Give the text to outline.');

const buffer = readFileSync(values.font);
const font = opentype.parse(buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength));
const size = Number(values.size);
const options = { kerning: true, letterSpacing: Number(values.spacing) / size };
const width = font.getAdvanceWidth(text, size, options);
const path = font.getPath(text, Number(values.x) - width / 2, Number(values.y), size, options);
console.log(path.toPathData({ decimalPlaces: 1, flipY: false }));
