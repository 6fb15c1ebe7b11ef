/*
 * Renders the approval tab in a navigation stack over a scripted inbox repository and checks what
 * a user sees and which calls are made. List answers are queued before rendering, and a test that
 * opens a letter queues the answer to that read as well. The assertions look at the rows, the
 * messages, the stack's routes and the recorded calls. The tests run on more than one platform,
 * and where a row's accessible name differs they branch on `platformName`.
 */
import { HttpFailure } from '../../apis/http';
import type { Inbox } from '../../models/inbox';
import { type Answer, Deferred } from '../../testing/answers';
import { approvalLetters } from '../../testing/approval_repositories';
import { type ApprovalStack, renderApprovalStack } from '../../testing/approval_screens';
import { ScriptedInboxRepository } from '../../testing/fake_inbox_repository';
import { entryJson, type Json, pageJson, withValue } from '../../testing/letters';
import {
  platformName,
  press,
  pullToRefresh,
  screen,
  textOf,
  waitFor,
  within,
} from '../../testing/screen';
import { AccPage } from './acc_page';

const EMPTY = 'Tidak ada surat yang perlu ditandatangani';
const FAILED = 'Gagal mengambil daftar surat!';

/** The approval tab over a back-end that answers the list calls with `answers`, in turn. */
async function renderList(...answers: Answer<readonly Inbox[]>[]): Promise<ApprovalStack> {
  // The answers must be queued before the stack renders, because showing the page already starts
  // the first load.
  const inbox = new ScriptedInboxRepository();
  inbox.scripts.listAccs.push(...answers);
  return renderApprovalStack(AccPage, { inbox });
}

/**
 * Looks inside the list alone, so buttons elsewhere, such as Back, are not counted. An empty list
 * gives [] rather than an error, while a list that is not on screen throws.
 */
const rows = () => within(screen.getByTestId('accList')).queryAllByRole('button');
const list = (n: number) => approvalLetters.list(pageJson(n));
const page = (...entries: Json[]) => approvalLetters.list({ current_page: 1, data: entries });

describe('the approval tab', () => {
  it('shows a small spinner while the first list loads, then the rows', async () => {
    // Left unsettled, this answer keeps the page in its first load for as long as the spinner is
    // being checked.
    const held = new Deferred<readonly Inbox[]>();
    const stack = await renderList(held);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    held.resolve(list(3));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(stack.inbox.callsOf('listAccs').length).toBe(1);
  });

  it.each<[string, Answer<readonly Inbox[]>, string]>([
    ['an empty list', [], EMPTY],
    ['a refused request', new HttpFailure(), FAILED],
    ['no network', new TypeError('Network request failed'), FAILED],
  ])('shows the message for %s, and a pull loads again', async (_name, first, message) => {
    // The first answer produces the message and the second serves the pull, so two rows and two
    // calls show that the pull really asked again.
    const stack = await renderList(first, list(2));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(rows()).toEqual([]);

    await pullToRefresh(screen.getByTestId('accList'));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByText(message)).toBeNull();
    expect(stack.inbox.callsOf('listAccs').length).toBe(2);
  });

  // Taken from the clock, so the row meant for this year gets the short date "05 Mar" whenever the
  // tests run, while the 2024 entry reads "05/03/2024".
  const thisYear = new Date().getFullYear();
  // Paths below `mail` that the last case sets to null one after another. The date and the "045.2
  // (Undangan)" part are not among them, so they still show beside the dashes; a missing status
  // leaves an empty text instead of a dash.
  const bare = [
    [['DARI'], null],
    [['NO_SURAT'], null],
    [['PERIHAL'], null],
    [['jenis', 'NAMA_JENIS_SURAT'], null],
    [['status'], null],
  ] as const;

  it.each<[string, Json, string[]]>([
    [
      'a letter sent in another year',
      entryJson(1),
      [
        'Dinas Komunikasi dan Informatika',
        '05/03/2024',
        '005/1/2024 - 045.2 (Undangan)',
        'Undangan rapat koordinasi',
        'Surat Undangan',
        'Baru',
      ],
    ],
    [
      'a letter sent this year',
      withValue(entryJson(2), ['TGL_KIRIM'], `${thisYear}-03-05 09:15:00`),
      [
        'Dinas Komunikasi dan Informatika',
        '05 Mar',
        '005/2/2024 - 045.2 (Undangan)',
        'Undangan rapat koordinasi',
        'Surat Undangan',
        'Baru',
      ],
    ],
    [
      'a letter without sender, number, subject, kind name or status',
      bare.reduce<Json>(
        (json, [path, value]) => withValue(json, ['mail', ...path], value),
        entryJson(3),
      ),
      ['-', '05/03/2024', '- - 045.2 (Undangan)', '-', '-', ''],
    ],
  ])('shows %s as its row reads', async (_name, entry, lines) => {
    await renderList(page(entry));
    await waitFor(() => expect(rows()).toHaveLength(1));
    const [row] = rows();
    // The row's texts run together without a separator, so joining the expected lines the same way
    // checks their order as well as their wording.
    expect(textOf(row)).toBe(lines.join(''));
    // A phone's screen reader says the texts apart and passes over an empty
    // status; a browser names the row from its texts (its browser test hears them apart).
    if (platformName === 'android') {
      // For the bare letter the empty status drops out and the label reads "-, 05/03/2024, - -
      // 045.2 (Undangan), -, -".
      const label = lines.filter((line) => line !== '').join(', ');
      expect(screen.getByRole('button', { name: label })).toBe(row);
    } else {
      expect((row as unknown as HTMLElement).hasAttribute('aria-label')).toBe(false);
    }
    // No unread emphasis and no reading badges on an approval row.
    expect(within(row).queryByText('Disposed')).toBeNull();
    expect(within(row).queryByText('Feedback')).toBeNull();
  });

  it('keeps the rows without a spinner while a refresh loads, and after a refresh that fails', async () => {
    const refresh = new Deferred<readonly Inbox[]>();
    // Three answers for three loads: the first list, a refresh held open, and a refresh that
    // fails.
    const stack = await renderList(list(3), refresh, new HttpFailure());
    await waitFor(() => expect(rows()).toHaveLength(3));

    await pullToRefresh(screen.getByTestId('accList'));
    expect(stack.inbox.callsOf('listAccs').length).toBe(2);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(rows()).toHaveLength(3);
    refresh.resolve(list(1));
    await waitFor(() => expect(rows()).toHaveLength(1));

    await pullToRefresh(screen.getByTestId('accList'));
    // Waits for the third call first; the row and the missing message are checked after it, since
    // before it they would say nothing about the failed refresh.
    await waitFor(() => expect(stack.inbox.callsOf('listAccs').length).toBe(3));
    expect(rows()).toHaveLength(1);
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  // A letter without a number is opened with none, and titled "-".
  it.each<[string, Json, string | undefined, string]>([
    ['its number', entryJson(7), '005/7/2024', '005/7/2024'],
    ['no number', withValue(entryJson(8), ['mail', 'NO_SURAT'], null), undefined, '-'],
  ])('opens a letter by its delivery and %s', async (_name, entry, noSurat, title) => {
    const stack = await renderList(page(entry));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Opening the letter calls `readAcc`, so its answer has to be queued before the press. A
    // failure is enough here: the title is still expected on the opened page.
    stack.inbox.scripts.readAcc.push(new HttpFailure());
    await press(rows()[0]);

    const id = (entry as { ID_MAIL_USER: number }).ID_MAIL_USER;
    // `toEqual` treats an undefined property like an absent one, so the letter without a number
    // passes whether the route carries `noSurat: undefined` or leaves it out.
    await waitFor(() =>
      expect(stack.routes().at(-1)).toEqual({
        name: 'ReadAcc',
        params: { idMailUser: id, noSurat },
      }),
    );
    expect(await screen.findByText(title)).toBeTruthy();
    expect(stack.inbox.callsOf('readAcc').map((c) => c.id)).toEqual([id]);
    // Coming back does not load the list again.
    await press(screen.getByLabelText('Back'));
    await waitFor(() => expect(stack.routes()).toHaveLength(1));
    // Still one call: the list was kept while the letter was open.
    expect(stack.inbox.callsOf('listAccs').length).toBe(1);
  });

  it('opens a letter once for a double tap, and opens it again after coming back', async () => {
    const stack = await renderList(page(entryJson(7)));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // One answer for the first opening and one for the opening after coming back.
    stack.inbox.scripts.readAcc.push(new HttpFailure(), new HttpFailure());
    const [row] = rows();
    // Both presses come before anything waits for the route to change, as in a quick double tap.
    // One ReadAcc route and one read must result.
    await press(row);
    await press(row);
    await waitFor(() => expect(stack.routes().map((r) => r.name)).toEqual(['Home', 'ReadAcc']));
    expect(stack.inbox.callsOf('readAcc').map((c) => c.id)).toEqual([7]);
    await press(screen.getByLabelText('Back'));
    await waitFor(() => expect(stack.routes()).toHaveLength(1));
    // The second opening must go through, so whatever holds back the double tap has to let go once
    // the user returns; the recorded reads then are [7, 7].
    await press(rows()[0]);
    await waitFor(() => expect(stack.routes().map((r) => r.name)).toEqual(['Home', 'ReadAcc']));
    expect(stack.inbox.callsOf('readAcc').map((c) => c.id)).toEqual([7, 7]);
  });

  it('builds the rows as they scroll into view, not all at once', async () => {
    await renderList(list(300));
    // Waiting for a first row matters, as the upper bound below would also hold for a list that
    // had not loaded.
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(rows().length).toBeLessThan(300);
  });
});
