/*
 * Renders the profile page inside the app shell with a fake auth API and in-memory stores, and
 * checks what the user sees and what a logout leaves behind. Except for the loading case, the
 * tests go through `renderProfile`, which seeds a session record and fetches the user once, so the
 * page starts from a repository that already knows the profile. The fakes it returns let a test
 * count requests, follow the status and look into the stores.
 */
import { AUTH_KEY, LocalApiClient } from '../../apis/local_api';
import { Jabatan } from '../../models/jabatan';
import { User } from '../../models/user';
import type { AppInfo } from '../../platform/app_info/types';
import { AuthRepository, AuthStatus } from '../../repositories/auth_repository';
import { FakeAuthApi } from '../../testing/fake_auth_api';
import { FakeAppInfo, fakePlatform, memoryStores } from '../../testing/fake_platform';
import { renderInShell, SESSION_RECORD } from '../../testing/render_app';
import { parentOf, press, screen, waitFor, within } from '../../testing/screen';
import { ProfilePage } from './profile_page';

const budi = new User({
  employeeNip: '197803152005011002',
  employeeName: 'Budi Santoso',
  employeeNik: '3578011503780002',
  jabatan: new Jabatan({ id: 2, namaJabatan: 'Kepala Bagian Umum' }),
  pegTempatLahir: 'Surabaya',
  pegTglLahir: '1978-03-15',
  pegHp: '081234567801',
  pegEmail: 'budi@sandbox.go.id',
  pegNpwp: '12.345.678.9-601.000',
  pegRek: '0123456789',
});

/**
 * In page order. The first test pairs entry i with `values[i]`, so the two lists have to change
 * together.
 */
const LABELS = [
  'NIK',
  'Jabatan',
  'Tempat Lahir',
  'Tanggal Lahir',
  'No. HP',
  'Email',
  'NPWP',
  'No Rek.',
];

async function renderProfile(profile: User, appInfo: AppInfo = new FakeAppInfo('1.2.3')) {
  const api = new FakeAuthApi();
  api.profileDefault = profile;
  const stores = memoryStores({ [AUTH_KEY]: SESSION_RECORD });
  const authRepository = new AuthRepository(api, new LocalApiClient(stores));
  const statuses: AuthStatus[] = [];
  // Attached before the fetch, so `statuses` also covers what happened before the page was
  // rendered.
  authRepository.listenStatus((s) => statuses.push(s));
  // As after the session was confirmed at start-up.
  await authRepository.getUser();
  await renderInShell(<ProfilePage />, { authRepository, platform: fakePlatform({ appInfo }) });
  return { api, stores, statuses };
}

// The row that holds a label: the label's text sits directly in it.
const rowOf = (label: string) => parentOf(screen.getByText(label));

describe('ProfilePage', () => {
  it('shows the cached employee without a request, each row with its value, and the version', async () => {
    const { api } = await renderProfile(budi);
    expect(await screen.findByText('Budi Santoso')).toBeTruthy();
    // The one request is the fetch in `renderProfile`; a second would mean that the page's own
    // `getUser` went past the cache.
    expect(api.profiles).toHaveLength(1);
    expect(screen.getByText('197803152005011002')).toBeTruthy();
    const values = [
      '3578011503780002',
      'Kepala Bagian Umum',
      'Surabaya',
      '1978-03-15',
      '081234567801',
      'budi@sandbox.go.id',
      '12.345.678.9-601.000',
      '0123456789',
    ];
    LABELS.forEach((label, i) => {
      // Searching inside the row ties a value to its label; a search of the whole page would also
      // pass with two values swapped.
      expect(within(rowOf(label)).getByText(values[i])).toBeTruthy();
    });
    const logout = screen.getByRole('button', { name: /Logout Akun/ });
    expect(await within(logout).findByText('versi 1.2.3')).toBeTruthy();
  });

  it('shows "-" for the name and every row of a profile without optional fields', async () => {
    await renderProfile(new User({ employeeNip: '42' }));
    // The number ends the loading view, so once it is found the rows are there too. The version
    // stands in a longer text, "versi 1.2.3", and adds no "-" to the count.
    expect(await screen.findByText('42')).toBeTruthy();
    // The name and the eight rows.
    expect(screen.getAllByText('-')).toHaveLength(9);
    for (const label of LABELS) expect(within(rowOf(label)).getByText('-')).toBeTruthy();
  });

  it('shows "versi -" until the version has been read', async () => {
    // A version promise that never settles holds the button at its initial text.
    await renderProfile(budi, new FakeAppInfo(() => new Promise<string>(() => undefined)));
    expect(await screen.findByText('versi -')).toBeTruthy();
  });

  it('shows only an activity indicator while the profile is not known', async () => {
    const api = new FakeAuthApi();
    // This request never settles either, so the cubit keeps the empty user and the page cannot
    // leave its loading view.
    api.profileDefault = () => new Promise<User>(() => undefined);
    const authRepository = new AuthRepository(api, new LocalApiClient(memoryStores()));
    await renderInShell(<ProfilePage />, { authRepository });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The logout button belongs to the loaded page and must not show before the profile does.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('logs out at once when the button is pressed', async () => {
    const { statuses, stores } = await renderProfile(budi);
    await press(await screen.findByRole('button', { name: /Logout Akun/ }));
    // The cubit does not wait for the repository, so the second status may arrive after the press
    // has returned.
    await waitFor(() =>
      expect(statuses).toEqual([AuthStatus.authenticated, AuthStatus.unauthenticated]),
    );
    expect(stores.secure.values.has(AUTH_KEY)).toBe(false);
  });
});
