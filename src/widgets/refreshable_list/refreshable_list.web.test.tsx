/*
 * Drives the browser's hand-built pull with touch and mouse events and checks when it reloads,
 * when it stays quiet and when a tap still counts. The gesture cases run once per pointer through
 * one drag helper, and the last case looks at the list's own style.
 */
import { fireEvent } from '@testing-library/react';
import { Text } from 'react-native';
import { renderInShell } from '../../testing/render_app';
import { act, fireTouchDrag, press, screen } from '../../testing/screen.web';
import { RefreshableList } from '.';

// The browser has no pull of its own: these are the cases of the gesture
// built for touch and for the mouse.

async function renderList() {
  const refreshes: number[] = [];
  const taps: string[] = [];
  await renderInShell(
    <RefreshableList
      data={['row 1', 'row 2']}
      keyOf={(item) => item}
      renderItem={(item) => (
        <Text accessibilityRole="button" onPress={() => taps.push(item)}>
          {item}
        </Text>
      )}
      onRefresh={() => refreshes.push(1)}
      testID="list"
    />,
  );
  return { refreshes, taps, list: screen.getByTestId('list') };
}

type Pointer = 'touch' | 'mouse';

/** Presses at y = 20 on `target`, moves down by `by` and lets go over the same element. */
async function drag(pointer: Pointer, target: HTMLElement, by: number) {
  await act(async () => {
    // Four even moves: a `by` of 200 gives y = 70, 120, 170 and 220.
    const steps = [0.25, 0.5, 0.75, 1].map((f) => 20 + by * f);
    if (pointer === 'touch') {
      fireTouchDrag(target, 50, [20, ...steps]);
    } else {
      // The press goes to the row and bubbles up to the list, but the moves and the release go to
      // the window, where the list listens for them.
      fireEvent.mouseDown(target, { button: 0, clientX: 50, clientY: 20 });
      for (const y of steps) fireEvent.mouseMove(window, { clientX: 50, clientY: y });
      fireEvent.mouseUp(window, { clientX: 50, clientY: 20 + by });
      // The browser's click follows a press and release over one element.
      fireEvent.click(target);
    }
  });
}

describe.each<Pointer>(['touch', 'mouse'])('the pull by %s', (pointer) => {
  it('reloads when pulled far enough from the top, and the row it ended over is not tapped', async () => {
    const { refreshes, taps } = await renderList();
    // Half of 200 is 100, held to the cap of 80, which is past the 48 that reloads.
    await drag(pointer, screen.getByText('row 1'), 200);
    expect(refreshes).toEqual([1]);
    expect(taps).toEqual([]);
  });

  it('does not reload when let go too early', async () => {
    const { refreshes } = await renderList();
    // 60 is shown as 30, short of 48.
    await drag(pointer, screen.getByText('row 1'), 60);
    expect(refreshes).toEqual([]);
  });

  it('does not reload while the list is scrolled down from its top', async () => {
    const { refreshes, list } = await renderList();
    // Must be set before the drag: the list reads it at the press and starts no pull unless it is
    // at the top.
    list.scrollTop = 120;
    await drag(pointer, screen.getByText('row 2'), 200);
    expect(refreshes).toEqual([]);
  });

  it('leaves a plain tap a tap', async () => {
    const { refreshes, taps } = await renderList();
    await drag(pointer, screen.getByText('row 2'), 0);
    await press(screen.getByText('row 1'));
    expect(refreshes).toEqual([]);
    // The mouse drag of zero length already clicked row 2, so only the last tap is compared.
    expect(taps.at(-1)).toBe('row 1');
  });
});

it('keeps the browser’s own pull, which would reload the page, out of the list', async () => {
  const { list } = await renderList();
  expect(list.style.overscrollBehaviorY).toBe('contain');
});
