/*
 * Checks what the list promises on every platform: a pull reloads, an empty list shows its
 * message, few rows are built at the start, and a row can be tapped. Each case renders a fresh
 * list through one helper, whose two arrays record the reloads and the taps, and then compares
 * those arrays or the rows on screen.
 */
import { Text } from 'react-native';
import { renderInShell } from '../../testing/render_app';
import { platformName, press, pullToRefresh, screen } from '../../testing/screen';
import { RefreshableList } from '.';

/**
 * The texts are also the list's keys, so they must differ: `rows(3)` gives row 1, row 2 and row 3.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => `row ${i + 1}`);

async function renderList(data: string[], options: { message?: string } = {}) {
  // Each reload adds its own running number, so two pulls read as [1, 2].
  const refreshes: number[] = [];
  const taps: string[] = [];
  await renderInShell(
    <RefreshableList
      data={data}
      keyOf={(item) => item}
      renderItem={(item) => (
        <Text accessibilityRole="button" onPress={() => taps.push(item)}>
          {item}
        </Text>
      )}
      onRefresh={() => refreshes.push(refreshes.length + 1)}
      message={options.message}
      itemHeight={40}
      testID="list"
    />,
  );
  return { refreshes, taps };
}

describe('RefreshableList', () => {
  it('reloads once per pull, and lets the gesture end at once', async () => {
    const { refreshes } = await renderList(rows(3));
    await pullToRefresh(screen.getByTestId('list'));
    await pullToRefresh(screen.getByTestId('list'));
    expect(refreshes).toEqual([1, 2]);
    if (platformName === 'android') {
      // The platform's control is told it is not refreshing: its spinner goes.
      const { refreshControl } = screen.getByTestId('list').props;
      expect(refreshControl.props.refreshing).toBe(false);
    }
  });

  it('shows the message over an empty list, which a pull still reloads', async () => {
    const { refreshes } = await renderList([], { message: 'Daftar surat kosong' });
    expect(screen.getByText('Daftar surat kosong')).toBeTruthy();
    await pullToRefresh(screen.getByTestId('list'));
    expect(refreshes).toEqual([1]);
  });

  it('shows no message while it has rows', async () => {
    await renderList(rows(2), { message: 'Daftar surat kosong' });
    expect(screen.queryByText('Daftar surat kosong')).toBeNull();
    expect(screen.getByText('row 2')).toBeTruthy();
  });

  it('builds the rows of the first screen only, however long the list', async () => {
    await renderList(rows(5000));
    const built = screen.queryAllByText(/^row \d+$/).length;
    // Without this a list that drew nothing would pass the upper bound.
    expect(built).toBeGreaterThan(0);
    // The list asks for 12 rows at first, so 20 leaves some room yet still fails if the list
    // builds all 5000.
    expect(built).toBeLessThanOrEqual(20);
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(screen.queryByText('row 5000')).toBeNull();
  });

  it('taps a row', async () => {
    const { taps, refreshes } = await renderList(rows(3));
    await press(screen.getByText('row 2'));
    expect(taps).toEqual(['row 2']);
    expect(refreshes).toEqual([]);
  });
});
