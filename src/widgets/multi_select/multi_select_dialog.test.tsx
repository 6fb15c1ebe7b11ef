/*
 * Checks the multi-select dialog over 2000 generated labels: only a window of rows is mounted, the
 * search reaches a label far down, and a tick counts although its row is not drawn. The dialog is
 * rendered open with the first label chosen, and what "OK" hands over is collected in a list.
 */
import { renderInShell } from '../../testing/render_app';
import { press, screen, textOf, typeInto, within } from '../../testing/screen';
import { MultiSelectDialog } from './multi_select_dialog';

// A whole office: the dialog draws the rows in view, not one per person.
const PEOPLE = Array.from({ length: 2000 }, (_, i) => `Pegawai ${String(i + 1).padStart(4, '0')}`);

async function openDialog(onConfirm: (chosen: readonly string[]) => void) {
  await renderInShell(
    <MultiSelectDialog
      visible
      title="Cari pegawai"
      items={PEOPLE}
      labelOf={(p) => p}
      chosen={[PEOPLE[0]]}
      onCancel={() => undefined}
      onConfirm={onConfirm}
    />,
  );
  return screen.getByLabelText('Cari pegawai');
}

/**
 * The query variant gives an empty list instead of throwing when no row is drawn.
 */
const drawnRows = (dialog: ReturnType<typeof screen.getByLabelText>) =>
  within(dialog).queryAllByRole('checkbox');

describe('the multi-select over a long list', () => {
  it('draws a window of rows, finds anyone by search, and keeps the ticks of those not drawn', async () => {
    const chosen: (readonly string[])[] = [];
    const dialog = await openDialog((items) => chosen.push(items));
    const drawn = drawnRows(dialog).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(PEOPLE.length / 10);

    await press(within(dialog).getByRole('button', { name: 'Search' }));
    const search = within(dialog).getByPlaceholderText('Search');
    const last = PEOPLE[PEOPLE.length - 1];
    // The last four characters are "2000", which no other label holds, so one row must remain.
    await typeInto(search, last.slice(-4));
    expect(drawnRows(dialog).map(textOf)).toEqual([last]);
    await press(within(dialog).getByRole('checkbox', { name: last }));
    await press(within(dialog).getByRole('button', { name: 'OK' }));
    // The first label was hidden by the search when "OK" was pressed, yet it is confirmed, and in
    // the list's order.
    expect(chosen).toEqual([[PEOPLE[0], last]]);
  });
});
