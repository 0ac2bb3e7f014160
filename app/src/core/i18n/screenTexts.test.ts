/*
 * Runs `screenTextGroups` over a small screen table; `undefined` stands for every group, a list
 * for a screen whose texts are sorted.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenDef } from '../navigation/ScreenDef';
import { screenTextGroups } from './screenTexts';

const screen = (state: string, texts?: ScreenDef['texts']): ScreenDef => ({
  state, segment: `/${state}`, params: [], controller: null, needsSignIn: false, title: null, ...(texts ? { texts } : {}), load: () => Promise.reject(new Error('not loaded')),
});

/**
 * The `app` row is needed: `app.aboutUs` gets `menu` only because the frame's texts are looked up
 * in this table, after its own `about`.
 */
const table = [screen('app', ['menu']), screen('home', ['home']), screen('login'), screen('app.aboutUs', ['about']), screen('app.profile')];

describe('the English texts fetched with a screen', () => {
  it.each([
    ['a screen outside the frame: its own', 'home', ['home']],
    ['a screen of the frame: its own and the frame’s', 'app.aboutUs', ['about', 'menu']],
    ['a screen that names none: every group', 'login', undefined],
    ['a screen of the frame that names none: every group', 'app.profile', undefined],
  ])('for %s', (_, state, groups) => {
    expect(screenTextGroups(table.find((def) => def.state === state)!, table)).toEqual(groups);
  });
});
