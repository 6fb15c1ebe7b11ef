import { fireEvent } from '@testing-library/react-native';
import type { Found } from './screen';

/** Pulls a list down from its top far enough to reload it, as a finger would. */
export async function pullToRefresh(list: Found): Promise<void> {
  // The platform's own gesture reports itself through the list's refresh control.
  await fireEvent(list, 'refresh');
}
