// `npm run bench`: the app's speed beside references measured in the same run. It reports; it never fails.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from './browser';
import { contactsFigures } from './contacts';
import { listFigures } from './lists';
import { openMarketplace } from './marketplace';
import { benchRoot, repoRoot } from './paths';
import { buildReferencePages } from './refPages';
import { repeatStartFigures } from './repeatStart';
import { formatTable, NOT_AVAILABLE, type Row } from './report';
import { serverFigures } from './serverLoad';
import { serveFolder } from './staticServer';
import { startupFigures } from './startup';

/**
 * Sections run in this order, whatever order `--only` names them in.
 */
const SECTIONS = ['startup', 'repeat', 'lists', 'contacts', 'server'] as const;
type Section = (typeof SECTIONS)[number];

/**
 * Turns the arguments into sizes and durations. `--only=server,lists` runs lists, then server;
 * names not in `SECTIONS` are ignored, so with no known name the set is empty and the table gets
 * no rows. Without `--only`, all sections run.
 */
function options(argv: readonly string[]) {
  const quick = argv.includes('--quick');
  const only = argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length).split(',');
  const sections = SECTIONS.filter((section) => !only || only.includes(section));
  return {
    quick,
    sections: new Set<Section>(sections),
    rounds: quick ? 3 : 7,
    market: quick ? { shippers: 1000, inquiries: 20_000, extraOwners: 700 } : { shippers: 5000, inquiries: 100_000, extraOwners: 2000 },
    lists: quick ? { live: 300, history: 300, responses: 600 } : { live: 1000, history: 1000, responses: 600 },
    contacts: quick ? [5000] : [5000, 50_000],
    serverSeconds: quick ? 3 : 10,
    mixSeconds: quick ? 5 : 30,
  };
}

async function main(): Promise<void> {
  const settings = options(process.argv.slice(2));
  const started = Date.now();
  mkdirSync(join(benchRoot, 'out'), { recursive: true });
  console.log(`kelvo bench${settings.quick ? ' (quick)' : ''}: ${[...settings.sections].join(', ')}`);
  console.log('  building the app and the reference pages');
  // Throws when the build exits with an error, which ends the run before any server or browser is
  // started.
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'ignore' });
  const refs = await serveFolder(await buildReferencePages());
  console.log('  seeding the marketplace');
  // The same `settings.lists` goes to the list figures later, so the counts in their row names are
  // those seeded here.
  const market = await openMarketplace(settings.market, settings.lists);
  const browser = await launchChromium();
  const rows: Row[] = [];
  try {
    // Each entry is a function, so `market.server.url` is read when its section starts. A restart
    // of the marketplace replaces `market.server`, and an address read here in advance could be
    // out of date.
    const runs: [Section, () => Promise<Row[]>][] = [
      ['startup', () => startupFigures(browser, { refs: refs.url, app: market.server.url }, market.small, settings.rounds)],
      ['repeat', () => repeatStartFigures(browser, market.server.url, settings.rounds)],
      ['lists', () => listFigures(browser, market, settings.lists)],
      ['contacts', () => contactsFigures(browser, market, settings.contacts)],
      ['server', () => serverFigures(market, { seconds: settings.serverSeconds, mixSeconds: settings.mixSeconds })],
    ];
    for (const [section, run] of runs) {
      // Skipped sections leave no row, but the build and the seeding above have been done for any
      // choice.
      if (!settings.sections.has(section)) continue;
      // One section that cannot be measured leaves the others their figures.
      rows.push(
        ...(await run().catch((error: unknown) => {
          // Rows are added when a section ends, so one that stops halfway loses the figures it had
          // and leaves this single row.
          console.error(`  ${section} stopped:`, error);
          return [{ section, figure: 'the section', value: NOT_AVAILABLE }];
        })),
      );
    }
  } finally {
    // The browser goes first, while the servers its pages talk to are still up; stopping the
    // marketplace also deletes its data folder.
    await browser.close();
    await market.stop();
    await refs.close();
  }
  const table = formatTable(rows);
  // Counted from before the build and the seeding, so 150,000 ms reads as 2.5 min in all.
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  const marketText = `${settings.market.inquiries.toLocaleString('en-US')} inquiries, ${settings.market.shippers.toLocaleString('en-US')} shippers`;
  const heading = `Medians of ${settings.rounds} interleaved rounds (start-up); ${marketText}; ${minutes} min`;
  // Each run that gets this far replaces the previous report.
  writeFileSync(join(benchRoot, 'out', 'last-run.md'), `${heading}\n\n${table}\n`);
  console.log(`\n${heading}\n\n${table}\n`);
}

// A benchmark reports; a failure of the machine or a figure never fails a build.
main().catch((error: unknown) => {
  // The error is printed and not thrown again, and no exit code is set.
  console.error('bench stopped:', error);
});
