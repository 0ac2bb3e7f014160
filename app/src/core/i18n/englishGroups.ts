import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The module of the English messages by group: `entry`, the texts of the groups that come with the
 * entry (`entryTexts.ts`) as one object, and by default the loader of every other group's module.
 */
export const ENGLISH_GROUPS = 'virtual:english-groups';
const RESOLVED_GROUPS = `\0${ENGLISH_GROUPS}`;

/** A group's own message file: `en.<group>.json` beside `en.json`. */
const GROUP_FILE = /^en\.([A-Za-z]\w*)\.json$/;

/**
 * The English messages split by their groups (`about`, `settings`: a screen's), so that a screen
 * fetches only the texts it shows, with the groups that come with the entry (`withEntry`) in the
 * module that names them. Each group is a message file of its own, `messages/en.<group>.json`, which exists
 * only in the build, made from `en.json` as it stands: the message compiler (unplugin-vue-i18n,
 * whose `include` names the message folder) compiles it as it compiles the real files, and
 * `en.json` stays the one file to edit.
 */
export function englishGroups(messagesDir: string, withEntry: readonly string[]): Plugin {
  const english = join(messagesDir, 'en.json');
  const groupsOf = (): Record<string, unknown> => JSON.parse(readFileSync(english, 'utf8')) as Record<string, unknown>;
  const groupFile = (name: string) => JSON.stringify(join(messagesDir, `en.${name}.json`));
  const groupIn = (id: string) => (dirname(id) === messagesDir ? GROUP_FILE.exec(basename(id))?.[1] : undefined);

  let root = '';
  return {
    name: 'kelvo-english-groups',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    resolveId(source) {
      if (source === ENGLISH_GROUPS) return RESOLVED_GROUPS;
      // Imported by their path; the dev server's page asks for them by their address under the app's root.
      const path = source.startsWith(messagesDir) ? source : join(root, source);
      return groupIn(path) !== undefined && !existsSync(path) ? path : null;
    },
    load(id) {
      if (id === RESOLVED_GROUPS) {
        this.addWatchFile(english);
        const names = Object.keys(groupsOf()).filter((name) => GROUP_FILE.test(`en.${name}.json`));
        const own = names.filter((name) => !withEntry.includes(name));
        const first = withEntry.filter((name) => names.includes(name));
        return [
          ...first.map((name, i) => `import group${i} from ${groupFile(name)};`),
          `export const entry = Object.assign({}, ${first.map((_, i) => `group${i}`).join(', ')});`,
          `export default {${own.map((name) => `${JSON.stringify(name)}: () => import(${groupFile(name)})`).join(',')}};`,
        ].join('\n');
      }
      const name = groupIn(id);
      if (name === undefined || existsSync(id)) return null;
      this.addWatchFile(english);
      return JSON.stringify({ [name]: groupsOf()[name] ?? {} });
    },
  };
}
