import vue from '@vitejs/plugin-vue';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { benchRoot, repoRoot } from './paths';

export const REFERENCE_PAGES = ['ionic-vue', 'ionic-core', 'static'] as const;
export type ReferencePage = (typeof REFERENCE_PAGES)[number];

/** Builds the reference pages afresh, in production mode like the app, into out/refs/. */
export async function buildReferencePages(): Promise<string> {
  const out = join(benchRoot, 'out', 'refs');
  rmSync(out, { recursive: true, force: true });
  for (const name of ['ionic-vue', 'ionic-core'] as const) {
    await build({
      root: join(benchRoot, 'refs', name),
      base: './',
      logLevel: 'warn',
      configFile: false,
      plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => name === 'ionic-core' && tag.startsWith('ion-') } } })],
      // The wrapper's single chunk is what an Ionic Vue page ships: no warning about its size.
      build: { outDir: join(out, name), emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
    });
  }
  mkdirSync(join(out, 'static'), { recursive: true });
  copyFileSync(join(benchRoot, 'refs', 'static', 'index.html'), join(out, 'static', 'index.html'));
  copyFileSync(join(repoRoot, 'app', 'img', 'kelvo-logo.png'), join(out, 'static', 'kelvo-logo.png'));
  return out;
}
