/*
 * Compares local and server version texts, malformed ones included, and checks that a server
 * record is joined into the form the comparison expects.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, serverVersionText } from './version-compare';

describe('isNewerVersion', () => {
  const local = '5.5.4.20250525';
  it.each([
    ['same version and build', local, '5.5.4.20250525', false],
    ['later build of the same name', local, '5.5.4.20250601', true],
    ['earlier build', local, '5.5.4.20250101', false],
    ['new major with a short build number', local, '6.0.1', true],
    ['higher part compared as a number, not text', local, '5.5.10.1', true],
    ['lower name wins over a larger build', local, '5.4.9.99999999', false],
    ['missing part counts as zero', '5.5.20250525', '5.5.0.20250525', false],
    ['extra non-zero part is newer', '5.5.20250525', '5.5.1.1', true],
    ['empty local version is never newer', '', '9.9.9.1', false],
    ['local version without digits', 'abc', '9.9.9.1', false],
    ['server text without digits', local, '.', false],
    ['missing local value', undefined, '9.9.9.1', false],
  ])('%s', (_name, localText, serverText, expected) => {
    // "5.5.20250525" splits into name 5.5 and build 20250525. Against 5.5.0 the missing third part
    // is 0 and the builds tie, giving false; against 5.5.1 the name decides, although that build
    // is just 1.
    expect(isNewerVersion(localText, serverText)).toBe(expected);
  });

  it('reads the server text as the boot page writes the local one', () => {
    // The build number arrives as a number here; joining it must give the stored text exactly, or
    // an up-to-date app would be offered its own version.
    const text = serverVersionText({ version: '5.5.4', buildSeq: 20250525 });
    expect(text).toBe(local);
    expect(isNewerVersion(local, text)).toBe(false);
  });
});
