// Dev tool: regenerates Kelvo's app/server images from their hand-written SVG sources in ./svg (run: node tools/images/render.mjs).
// Folders given as arguments (`node tools/images/render.mjs app/public/icons`) render only the sources under them.
//
// Every file under tools/images/svg/<path>/<name>.svg is rendered to
// <repo>/<path>/<name>.png at the pixel size given by the SVG's own
// width/height attributes (transparent background). Names listed in JPEG
// below are written as .jpg instead. Uses playwright-core with the system
// Chromium (CHROMIUM_PATH, or `chromium` found on PATH); it never downloads
// a browser.
import { readdir, readFile, mkdir, writeFile, access } from 'node:fs/promises';
import { constants } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const svgRoot = path.join(here, 'svg');
const repoRoot = path.resolve(here, '..', '..');
const JPEG = new Set(['app/img/No-Image.svg']);

async function findOnPath(name) {
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      await access(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here, keep looking
    }
  }
  throw new Error(`${name} not found on PATH; set CHROMIUM_PATH`);
}

async function listSvgs(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listSvgs(full)));
    else if (entry.name.endsWith('.svg')) out.push(full);
  }
  return out.sort();
}

function sizeOf(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/);
  const w = tag && tag[0].match(/\swidth="(\d+)"/);
  const h = tag && tag[0].match(/\sheight="(\d+)"/);
  if (!w || !h) throw new Error(`${file}: <svg> needs integer width and height attributes`);
  return { width: Number(w[1]), height: Number(h[1]) };
}

const executablePath = process.env.CHROMIUM_PATH || (await findOnPath('chromium'));
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const only = process.argv.slice(2).map((folder) => folder.replace(/\/+$/, '') + '/');
  for (const file of await listSvgs(svgRoot)) {
    const rel = path.relative(svgRoot, file).split(path.sep).join('/');
    if (only.length > 0 && !only.some((folder) => rel.startsWith(folder))) continue;
    const svg = await readFile(file, 'utf8');
    const { width, height } = sizeOf(svg, rel);
    const type = JPEG.has(rel) ? 'jpeg' : 'png';
    const outRel = rel.replace(/\.svg$/, type === 'jpeg' ? '.jpg' : '.png');
    const outFile = path.join(repoRoot, outRel);

    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${svg}</body></html>`,
      { waitUntil: 'load' },
    );
    await page.evaluate(() => document.fonts.ready);
    const buf = await page.screenshot({
      type,
      omitBackground: type === 'png',
      clip: { x: 0, y: 0, width, height },
      ...(type === 'jpeg' ? { quality: 88 } : {}),
    });
    await mkdir(path.dirname(outFile), { recursive: true });
    await writeFile(outFile, buf);
    console.log(`${outRel}  ${width}x${height}  ${(buf.length / 1024).toFixed(1)} kB`);
  }
} finally {
  await browser.close();
}
