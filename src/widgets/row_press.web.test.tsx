/*
 * Renders one row inside the app's shell and drives it with DOM events, checking its button
 * semantics, its click and the life of its ripple. Each test gets its own row and tap list from
 * renderRow, then counts the ripple containers in the row's DOM. The ripple tests run on fake
 * timers, so the press delay and the fade pass only when a test advances the clock.
 */
import { fireEvent } from '@testing-library/react';
import { Text } from 'react-native';
import { renderInShell } from '../testing/render_app';
import { act, press, screen } from '../testing/screen.web';
import { RowPress } from './row_press';

const RIPPLE = 'rgba(29, 27, 32, 0.12)';

async function renderRow(current = false) {
  const taps: number[] = [];
  await renderInShell(
    <RowPress
      onPress={() => taps.push(1)}
      rippleColor={RIPPLE}
      style={null}
      current={current}
      listRow
    >
      <Text>Surat 1</Text>
    </RowPress>,
  );
  return { taps, row: screen.getByRole('button', { name: 'Surat 1' }) };
}

/**
 * Each call returns a static snapshot, so query again after the clock moves.
 */
const ripples = (row: HTMLElement) => row.querySelectorAll('[data-paper-ripple]');

it('is a button pressed by its click, marked as the current list row', async () => {
  const { taps, row } = await renderRow(true);
  expect(row.tagName).toBe('BUTTON');
  expect(row.tabIndex).toBe(0);
  expect(row.getAttribute('aria-current')).toBe('true');
  expect(row.hasAttribute('data-letter-row')).toBe(true);
  await press(row);
  expect(taps).toHaveLength(1);
  // The row's keys are its own: the page's keys (a wide window's) never hear them.
  const heard = jest.fn();
  // React listens at its root, below the document, so the row's stopPropagation ends the native
  // event before it reaches this listener.
  document.addEventListener('keydown', heard);
  fireEvent.keyDown(row, { key: 'Enter' });
  document.removeEventListener('keydown', heard);
  expect(heard).not.toHaveBeenCalled();
});

it.each([
  [
    'a pointer',
    (row: HTMLElement) => fireEvent.pointerDown(row, { button: 0, clientX: 30, clientY: 10 }),
    (row: HTMLElement) => fireEvent.pointerUp(row),
  ],
  [
    'a key',
    (row: HTMLElement) => fireEvent.keyDown(row, { key: 'Enter' }),
    (row: HTMLElement) => fireEvent.keyUp(row, { key: 'Enter' }),
  ],
])(
  'ripples in the ripple colour from %s and lets the ripple go once released',
  async (_what, down, up) => {
    jest.useFakeTimers();
    try {
      const { row } = await renderRow();
      act(() => {
        // A pointer's ripple waits on a 50 ms timer, which advancing by exactly 50 fires; a key's
        // is added at once.
        down(row);
        // A press shows once it has lasted a moment.
        jest.advanceTimersByTime(50);
      });
      expect(ripples(row)).toHaveLength(1);
      const ripple = ripples(row)[0].firstChild as HTMLElement;
      expect(ripple.style.backgroundColor).toBe(RIPPLE);
      act(() => {
        up(row);
        // Covers the two animation frames before the fade and the 500 ms until the container is
        // removed.
        jest.advanceTimersByTime(1000);
      });
      expect(ripples(row)).toHaveLength(0);
    } finally {
      // Restored even when an expectation throws, so that later tests keep real time.
      jest.useRealTimers();
    }
  },
);

it('leaves a touch that turns into a scroll without a ripple', async () => {
  jest.useFakeTimers();
  try {
    const { taps, row } = await renderRow();
    act(() => {
      fireEvent.pointerDown(row, { clientX: 30, clientY: 10 });
      fireEvent.pointerCancel(row);
      // Past the moment a press takes to show, and before a shown ripple could have faded.
      jest.advanceTimersByTime(60);
    });
    expect(ripples(row)).toHaveLength(0);
    expect(taps).toEqual([]);
  } finally {
    jest.useRealTimers();
  }
});
