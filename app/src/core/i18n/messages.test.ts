/*
 * Holds the message files to each other and to the code that uses them. Each file is flattened to
 * a map from dotted key to text, and the app's sources are joined into one string, both once, when
 * the module loads. The tests then compare the languages' keys and placeholders, and search the
 * sources for keys in both directions.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from './Language';

/**
 * Two folders up from here is the app's whole source folder.
 */
const SRC = join(import.meta.dirname, '../..');
const MESSAGES = join(import.meta.dirname, 'messages');

type Tree = { [name: string]: string | Tree };

/** A message file's texts by key ("home.login"). */
function messagesOf(language: string): Map<string, unknown> {
  const tree = JSON.parse(readFileSync(join(MESSAGES, `${language}.json`), 'utf8')) as Tree;
  const flat = new Map<string, unknown>();
  const walk = (node: Tree, prefix: string) => {
    for (const [name, value] of Object.entries(node)) {
      // Arrays are stored as values, not walked into, so the check that every text is a string
      // reports them under their key.
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) walk(value, `${prefix}${name}.`);
      else flat.set(`${prefix}${name}`, value);
    }
  };
  walk(tree, '');
  return flat;
}

/** The app's own code: every source file but the tests and the message files. */
function appCode(): string {
  const texts: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) texts.push(readFileSync(path, 'utf8'));
    }
  };
  walk(SRC);
  return texts.join('\n');
}

/**
 * Sorted, because word order differs between languages and only the names matter; repeats are
 * kept, so a name must occur equally often in both. "1 minute | {count} minutes" gives just
 * "count".
 */
const placeholders = (text: string) => [...text.matchAll(/\{\s*(\w+)\s*\}/g)].map((match) => match[1]).sort();

const english = messagesOf('en');
const others = LANGUAGES.filter((language) => language.code !== 'en').map((language) => [language.name, messagesOf(language.code)] as const);
const code = appCode();

describe('the message files', () => {
  it('hold one file for each language the settings offer', () => {
    // Compares the folder's full listing, so a stray file fails this as surely as a missing one.
    expect(readdirSync(MESSAGES).sort()).toEqual(LANGUAGES.map((language) => `${language.code}.json`).sort());
  });

  it.each([['English', english] as const, ...others])('give every text in %s as a text of its own', (_, messages) => {
    const blank = [...messages].filter(([, text]) => typeof text !== 'string' || text.trim() === '').map(([key]) => key);
    expect(blank).toEqual([]);
  });

  describe.each(others)('in %s', (_, messages) => {
    it('have a text for every English key, and no key English lacks', () => {
      expect([...english.keys()].filter((key) => !messages.has(key))).toEqual([]);
      expect([...messages.keys()].filter((key) => !english.has(key))).toEqual([]);
    });

    it('fill in the same named values as the English texts', () => {
      // A key missing here counts as having no placeholders, so it is listed only if the English
      // text has some.
      const differing = [...english].filter(([key, text]) => String(placeholders(String(text))) !== String(placeholders(String(messages.get(key) ?? ''))));
      expect(differing.map(([key]) => key)).toEqual([]);
    });
  });

  it('hold no text that the code never names', () => {
    // A key counts as named only when it stands whole between single or double quotes; one pieced
    // together at run time, or written in backticks, would be reported as unused.
    const unused = [...english.keys()].filter((key) => !code.includes(`'${key}'`) && !code.includes(`"${key}"`));
    expect(unused).toEqual([]);
  });

  it('hold every key the code names', () => {
    // The search is limited to the groups English really has, so a quoted dotted string with
    // another first name is not taken for a key.
    const groups = [...new Set([...english.keys()].map((key) => key.split('.')[0]))].join('|');
    const named = [...code.matchAll(new RegExp(`['"\`]((?:${groups})\\.[A-Za-z][\\w.]*)['"\`]`, 'g'))].map((match) => match[1]!);
    expect([...new Set(named)].filter((key) => !english.has(key))).toEqual([]);
  });
});
