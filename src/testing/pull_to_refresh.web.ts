import { act, fireEvent } from '@testing-library/react';
import type { Found } from './screen';

/** Pulls a list down from its top far enough to reload it, as a mouse drag would. */
export async function pullToRefresh(list: Found): Promise<void> {
  const node = list as unknown as HTMLElement;
  await act(async () => {
    fireEvent.mouseDown(node, { button: 0, clientY: 10 });
    fireEvent.mouseMove(window, { clientY: 250 });
    fireEvent.mouseUp(window, { clientY: 250 });
  });
}
