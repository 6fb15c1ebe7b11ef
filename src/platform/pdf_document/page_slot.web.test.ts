import { PAGE_TIME_LIMIT_MS, PageSlot, type SlotOwner, TOO_HEAVY_TEXT } from './page_slot.web';

// A parser that has not answered for the page, as while it waits for a part
// of a document still on its way; `awaiting` says whether it does.
function slowDocument() {
  const owner = {
    awaiting: true,
    givenUp: [] as number[],
    pdfjs: { OPS: {} },
    pdf: { numPages: 1, getPage: () => new Promise(() => {}) },
    awaitingBytes: () => owner.awaiting,
    goToPage() {},
    drawn() {},
    tooHeavy(pageNumber: number) {
      owner.givenUp.push(pageNumber);
    },
  };
  return owner;
}

afterEach(() => jest.useRealTimers());

it('gives a page up as too heavy only once its time runs out with every part it asked for there', () => {
  jest.useFakeTimers();
  const owner = slowDocument();
  const slot = new PageSlot(owner as unknown as SlotOwner, 1);
  slot.draw({ width: 400, height: 600, zoom: 1 }).catch(() => undefined);

  jest.advanceTimersByTime(3 * PAGE_TIME_LIMIT_MS);
  expect(owner.givenUp).toEqual([]);
  expect(slot.element.dataset.heavy).toBeUndefined();

  owner.awaiting = false;
  jest.advanceTimersByTime(PAGE_TIME_LIMIT_MS);
  expect(owner.givenUp).toEqual([1]);
  expect(slot.element.dataset.heavy).toBe('true');
  expect(slot.element.textContent).toBe(TOO_HEAVY_TEXT);
});
