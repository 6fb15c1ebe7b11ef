/*
 * Checks `neutralised` in two ways: a table pairs sample texts with the exact result expected, and
 * a sweep over a long run of character codes checks rules that must hold for every one of them.
 * Both depend on one acting character becoming exactly one U+FFFD, so nothing is dropped or
 * merged.
 */
import { neutralised } from './neutral_text';

const R = '\uFFFD';

describe('neutralised', () => {
  it.each([
    ['a right-to-left override in a file name', 'laporan\u202Efdp.exe', `laporan${R}fdp.exe`],
    [
      'every embedding, override and their end',
      'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef',
      `a${R}b${R}c${R}d${R}e${R}f`,
    ],
    ['every isolate and its end', '\u2066x\u2067y\u2068z\u2069', `${R}x${R}y${R}z${R}`],
    ['NUL and ESC', 'Siap\u0000 \u001B[31mmerah', `Siap${R} ${R}[31mmerah`],
    [
      'the other C0 controls, DEL and the C1 controls',
      '\u0001\u0008\u000B\u001F\u007F\u0085\u009F',
      R.repeat(7),
    ],
    [
      'tabs and line breaks of a written response',
      'Siap,\r\n\tlaksanakan.\n',
      'Siap,\r\n\tlaksanakan.\n',
    ],
    [
      'plain text, accents and characters outside the BMP',
      'Tanggapan é \u{1F4C4}.pdf',
      'Tanggapan é \u{1F4C4}.pdf',
    ],
    // Marks do not reorder strong text, and right-to-left script is text.
    [
      'left-to-right and right-to-left marks, Arabic letters',
      'a\u200Eb\u200F\u0627',
      'a\u200Eb\u200F\u0627',
    ],
    ['the empty text', '', ''],
  ])('%s', (_, text, shown) => {
    expect(neutralised(text)).toBe(shown);
  });

  it('leaves no acting character in any text, and keeps its length', () => {
    let all = '';
    // Codes 0 to 0x20FF take in the controls and both bidirectional ranges, yet stay below the
    // surrogates, so each code is a whole character.
    for (let c = 0; c < 0x2100; c++) all += String.fromCharCode(c);
    const shown = neutralised(all);
    expect(shown).toHaveLength(all.length);
    expect(shown).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    const controls = Array.from(shown).filter((c) => {
      const code = c.charCodeAt(0);
      return code < 0x20 || (code >= 0x7f && code <= 0x9f);
    });
    // The sweep runs upwards, so the three survivors come in code order: 0x09, 0x0A, 0x0D.
    expect(controls).toEqual(['\t', '\n', '\r']);
  });
});
