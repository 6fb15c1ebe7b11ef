/*
 * Checks the width classes and the placing of a stack's pages from tables of cases. Each stack is
 * given by route names alone, and the places computed from it also feed the pane lookup.
 */
import { DeskPlace, deskPlaces, paneIndexOf } from './desk_places';
import { WidthClass, widthClassOf } from './width_class';

describe('widthClassOf', () => {
  // The pairs 839/840 and 1279/1280 pin both limits: the wider class starts at exactly 840 and
  // 1280.
  it.each([
    [0, WidthClass.compact],
    [412, WidthClass.compact],
    [839, WidthClass.compact],
    [840, WidthClass.expanded],
    [1279, WidthClass.expanded],
    [1280, WidthClass.large],
    [1920, WidthClass.large],
  ])('%d px is %s', (width, expected) => {
    expect(widthClassOf(width)).toBe(expected);
  });
});

const W = DeskPlace.window;
const P = DeskPlace.pane;

describe('deskPlaces', () => {
  // Each row holds the stack from the bottom up, a place and shown flag per page, and the pane's
  // index.
  it.each<[string, string[], Array<[DeskPlace, boolean]>, number]>([
    ['home alone', ['Home'], [[W, true]], -1],
    [
      'a letter beside the list',
      ['Home', 'ReadMail'],
      [
        [W, true],
        [P, true],
      ],
      1,
    ],
    [
      'letters read one after the other: the last in the pane, the others kept',
      ['Home', 'ReadMail', 'ReadAcc', 'ReadMail'],
      [
        [W, true],
        [P, false],
        [P, false],
        [P, true],
      ],
      3,
    ],
    [
      'a document over a letter covers the window',
      ['Home', 'ReadMail', 'PdfViewer'],
      [
        [W, false],
        [P, false],
        [W, true],
      ],
      -1,
    ],
    [
      'a letter over the splash screen is a page of its own',
      ['Splash', 'ReadMail'],
      [
        [W, false],
        [W, true],
      ],
      -1,
    ],
    [
      'a letter over a document is a page of its own',
      ['Home', 'PdfViewer', 'ReadMail'],
      [
        [W, false],
        [W, false],
        [W, true],
      ],
      -1,
    ],
  ])('%s', (_case, names, expected, pane) => {
    const places = deskPlaces(names.map((name) => ({ name })));
    expect(places.map((p) => [p.place, p.shown])).toEqual(expected);
    // With Home, ReadMail, PdfViewer the letter keeps its pane place but is not shown, so the
    // index is -1, not 1.
    expect(paneIndexOf(places)).toBe(pane);
  });
});
