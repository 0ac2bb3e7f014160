/*
 * Checks that a phone build is refused, with a message naming the setting, unless both server
 * addresses are absolute https ones. No AdMob ids are given here and their defaults raise no
 * message, so the lists hold address problems only.
 */
import { describe, expect, it } from 'vitest';
import { phoneBuildProblems } from './phoneBuild';

const good = { VITE_API_BASE_URL: 'https://api.kelvo.in/api/', VITE_UPLOAD_BASE_URL: 'https://cdn.kelvo.in/' };

describe('a phone build', () => {
  it('accepts absolute https addresses for the API and the uploads', () => {
    expect(phoneBuildProblems(good)).toEqual([]);
  });

  it.each([
    ['left out', undefined, 'it is not set'],
    ['blank', '  ', 'it is not set'],
    ['relative, the default', '/api/', 'it is "/api/"'],
    ['without a scheme', 'api.kelvo.in/api/', 'it is "api.kelvo.in/api/"'],
    ['in clear text', 'http://api.kelvo.in/api/', 'it is "http://api.kelvo.in/api/"'],
  ])('refuses an API address %s and names the setting to give', (_, value, now) => {
    // The override replaces the good API address even when the value is undefined; the upload
    // address stays good, so one message is due.
    const [problem, ...others] = phoneBuildProblems({ ...good, VITE_API_BASE_URL: value });
    expect(others).toEqual([]);
    expect(problem).toMatch(/^A phone build needs VITE_API_BASE_URL: the absolute https address/);
    expect(problem).toContain(`(${now})`);
  });

  it('names each setting that is missing', () => {
    const problems = phoneBuildProblems({});
    expect(problems.map((p) => /needs (\w+)/.exec(p)?.[1])).toEqual(['VITE_API_BASE_URL', 'VITE_UPLOAD_BASE_URL']);
  });
});
