// The web's copies: IndexedDB (fake-indexeddb, as jsdom has none) shared by
// the tabs of an origin, sealed with Web Crypto (Node's), the key in each
// tab's sessionStorage through the app's own store code.
import { ListInbox } from '../../models/inbox';
import { COPIES_KEY, copyKeys, OfflineCopies } from '../../offline/offline_copies';
import { BrowserOrigin, type BrowserTab } from '../../testing/browser_tabs';
import { pageJson } from '../../testing/letters';
import { openStores } from '../stores/cached_store';
import { storeBackends } from '../stores/index.web';
import { openCopyPlatform } from './index.web';

const USER = 7;
const LIST = copyKeys.list('inbox');
const page = () => ListInbox.fromJson(pageJson(3)).data;

/** The app's start in `tab`: its stores over the tab's storage, then the copies. */
async function start(tab: BrowserTab): Promise<OfflineCopies> {
  // The web's store backends read window.sessionStorage.
  (globalThis as { window?: unknown }).window = {
    sessionStorage: tab.sessionStorage,
    localStorage: tab.localStorage,
  };
  const stores = await openStores(storeBackends());
  const platform = await openCopyPlatform(undefined, tab.env);
  return OfflineCopies.open({ ...platform, secure: stores.secure }, USER);
}

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('the copies on the web', () => {
  it('lie sealed in IndexedDB, the key in the tab alone, and a reload reads them', async () => {
    const origin = new BrowserOrigin();
    const tab = origin.openTab();
    await (await start(tab)).save(LIST, page());

    const stored = await origin.contents();
    expect(stored.size).toBe(2);
    for (const bytes of stored.values()) {
      expect(bytes).toBeInstanceOf(Uint8Array);
      expect(latin1(bytes)).not.toContain('Undangan');
      expect(latin1(bytes)).not.toContain('005/1/2024');
    }
    expect(tab.sessionStorage.getItem(COPIES_KEY)).toMatch(/"key":"[0-9a-f]{64}"/);
    expect(tab.localStorage.length).toBe(0);

    const reloaded = origin.openTab(tab.sessionStorage);
    const copy = await (await start(reloaded)).load(LIST);
    expect(copy?.value.map((e) => e.mailuser.idMailUser)).toEqual([1, 2, 3]);
  });

  it('are left to a tab still open, and deleted once it has closed', async () => {
    const origin = new BrowserOrigin();
    const first = origin.openTab();
    await (await start(first)).save(LIST, page());
    const firstKeys = [...(await origin.contents()).keys()];

    const second = origin.openTab();
    expect(await (await start(second)).load(LIST)).toBeUndefined();
    expect([...(await origin.contents()).keys()]).toEqual(firstKeys);

    // A reload lets go of the lock and takes it again, under the same id.
    await first.close();
    const reloaded = origin.openTab(first.sessionStorage);
    const copies = await start(reloaded);
    expect((await copies.load(LIST))?.value).toHaveLength(3);

    // A closed tab runs nothing more, but here its code goes on: the write a
    // load queues (the copies' recency) is let finish before the tab closes,
    // or it could land after the next tab's clean-up.
    await copies.evict(copyKeys.list('acc'));
    await reloaded.close();
    await start(origin.openTab());
    expect((await origin.contents()).size).toBe(0);
  });

  it('of other tabs are all deleted where the browser has no Web Locks', async () => {
    const origin = new BrowserOrigin();
    origin.hasLocks = false;
    await (await start(origin.openTab())).save(LIST, page());
    const mine = origin.openTab();
    await (await start(mine)).save(LIST, page());
    await start(origin.openTab(mine.sessionStorage));
    const keys = [...(await origin.contents()).keys()];
    expect(keys).toHaveLength(2);
    const id = mine.sessionStorage.getItem('__copies_tab__');
    for (const key of keys) expect(key.startsWith(`${id}/`)).toBe(true);
  });

  it('leave nothing readable after a logout: no key, nothing in IndexedDB', async () => {
    const origin = new BrowserOrigin();
    const tab = origin.openTab();
    const copies = await start(tab);
    await copies.save(LIST, page());
    await copies.save(copyKeys.document('http://files.example.org/a.pdf'), new Uint8Array(50));
    await copies.clear();
    expect((await origin.contents()).size).toBe(0);
    expect(tab.sessionStorage.length).toBe(0);
    expect(await (await start(origin.openTab(tab.sessionStorage))).load(LIST)).toBeUndefined();
  });

  it("go on under the tab's id after a logout, written back with the next copy, so a reload reads them", async () => {
    const origin = new BrowserOrigin();
    const tab = origin.openTab();
    (globalThis as { window?: unknown }).window = {
      sessionStorage: tab.sessionStorage,
      localStorage: tab.localStorage,
    };
    const stores = await openStores(storeBackends());
    const platform = await openCopyPlatform(undefined, tab.env);
    const id = tab.sessionStorage.getItem('__copies_tab__');
    await (await OfflineCopies.open({ ...platform, secure: stores.secure }, USER)).clear();
    expect(tab.sessionStorage.getItem('__copies_tab__')).toBeNull();

    const next = await OfflineCopies.open({ ...platform, secure: stores.secure }, USER);
    await next.save(LIST, page());
    expect(tab.sessionStorage.getItem('__copies_tab__')).toBe(id);
    await tab.close();
    const reloaded = origin.openTab(tab.sessionStorage);
    expect((await (await start(reloaded)).load(LIST))?.value).toHaveLength(3);
  });
});
