// Every screen of the journey in the web build, scanned by axe-core in a
// phone-sized Chromium, as the browser asks for more contrast and as it does
// not: none may show a serious or critical violation, and none may keep text
// out of the contrast check by covering it. By default the screens draw the
// colours their designs give, some of which fall short of 4.5:1: the
// contrast rule is waived for those pairs alone (PAIRS_BELOW_CONTRAST).
import AxeBuilder from '@axe-core/playwright';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Browser, Page } from 'playwright-core';
import { DEFAULT_PALETTE, PAIRS_BELOW_CONTRAST } from '../src/theme';
import { appUrl, launchBrowser, type OpenApp, openApp, resetSandbox, signInOn } from './support';
import { approvalPath, documentPath, letterPath } from './support/inbox';
import { approvalsOf, inboxOf } from './support/letters';

let browser: Browser;

beforeAll(async () => {
  await resetSandbox();
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

type Contrast = 'more' | 'no-preference';

/** The app in a context of its own that asks, or does not ask, for more contrast. */
const pageAsking = (contrast: Contrast) => openApp(browser, '/', { contrast });

const drawnPage = '[data-testid="pdf-document"] [data-page-number="1"][data-drawn="true"]';

/** Waits for the dialog named `name` and for its fade-in to end: axe reads colours as drawn. */
async function dialogShown(page: Page, name: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor();
  await dialog.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const opaque = () => {
          for (let e: Element | null = element; e !== null; e = e.parentElement) {
            if (getComputedStyle(e).opacity !== '1') return false;
          }
          return true;
        };
        const check = () => (opaque() ? resolve() : requestAnimationFrame(check));
        check();
      }),
  );
}

async function onHome(page: Page, tab?: string): Promise<void> {
  await page.goto(appUrl('/'));
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  if (tab !== undefined) await page.getByRole('tab', { name: tab }).click();
}

/** A letter of the inbox that can still be answered and passed on, with its summary drawn. */
async function onLetter(page: Page): Promise<void> {
  const letter = inboxOf('budi').find((d) => d.status <= 1 && !d.respon && !d.feedbackFiles);
  if (!letter) throw new Error('no letter to answer in the seed');
  await page.goto(appUrl(letterPath(letter)));
  await page.getByTestId('readMail_content').locator(drawnPage).waitFor({ timeout: 15000 });
}

async function onDisposition(page: Page): Promise<void> {
  await onLetter(page);
  await page.getByRole('button', { name: 'Disposisi' }).click();
  await page.getByRole('combobox', { name: 'Rekomendasi aksi' }).waitFor();
}

async function onRecipients(page: Page): Promise<void> {
  await onDisposition(page);
  await page.getByRole('button', { name: 'Pilih Pegawai' }).click();
  await dialogShown(page, 'Cari pegawai');
}

async function onApprovalLetter(page: Page): Promise<void> {
  const waiting = approvalsOf('budi').find((a) => a.mailStatus === 22);
  if (!waiting) throw new Error('budi has no letter waiting for approval');
  await page.goto(appUrl(approvalPath(waiting)));
  await page.getByRole('button', { name: 'Accept & Sign' }).waitFor();
}

// Each screen and how the signed-in page reaches it; the login screen gets a
// page of its own, signed out.
const SCREENS: ReadonlyArray<readonly [screen: string, reach: (page: Page) => Promise<void>]> = [
  ['the login screen', (page) => page.getByTestId('loginForm_usernameInput_textField').waitFor()],
  [
    'the inbox tab',
    async (page) => {
      await onHome(page);
      await page.getByTestId('inboxList').getByRole('button').first().waitFor();
    },
  ],
  [
    'the approval tab',
    async (page) => {
      await onHome(page, 'Approval');
      await page.getByTestId('accList').getByRole('button').first().waitFor();
    },
  ],
  [
    'the profile tab',
    async (page) => {
      await onHome(page, 'Profile');
      await page.getByRole('button', { name: /Logout Akun/ }).waitFor();
    },
  ],
  ['a letter', onLetter],
  [
    'the response dialog',
    async (page) => {
      await onLetter(page);
      await page.getByRole('button', { name: 'Response' }).click();
      await dialogShown(page, 'Response');
    },
  ],
  ['the disposition screen', onDisposition],
  ['the recipient dialog', onRecipients],
  [
    'the recipient dialog with its search box',
    async (page) => {
      await onRecipients(page);
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByRole('textbox', { name: 'Search' }).waitFor();
    },
  ],
  ['an approval letter', onApprovalLetter],
  [
    'the approval confirmation',
    async (page) => {
      await onApprovalLetter(page);
      await page.getByRole('button', { name: 'Accept & Sign' }).click();
      await dialogShown(page, 'Accept & Sign');
    },
  ],
  [
    'the PDF viewer with a document',
    async (page) => {
      const [letter] = inboxOf('budi');
      await page.goto(appUrl(documentPath(letterPath(letter), 'ringkasan')));
      await page.locator(drawnPage).waitFor({ timeout: 15000 });
    },
  ],
];

const hex = (color: string) => color.toLowerCase();
const WAIVED = new Set(
  PAIRS_BELOW_CONTRAST.map(([text, ground]) =>
    [DEFAULT_PALETTE[text], DEFAULT_PALETTE[ground]].map(hex).join(' on '),
  ),
);

/** A place where the contrast falls short in one of the pairs the designs fix so. */
function waived(node: NodeResult): boolean {
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    return (
      data?.fgColor !== undefined &&
      WAIVED.has(`${hex(data.fgColor)} on ${hex(data.bgColor ?? '')}`)
    );
  });
}

/**
 * What must not be: a serious or critical violation, or text whose contrast
 * axe could not see. By default, text in a pair the designs fix short of
 * 4.5:1 is no violation.
 */
function faults({ violations, incomplete }: AxeResults, contrast: Contrast): Result[] {
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) =>
      v.id === 'color-contrast' && contrast === 'no-preference'
        ? { ...v, nodes: v.nodes.filter((n) => !waived(n)) }
        : v,
    )
    .filter((v) => v.nodes.length > 0);
  const covered = incomplete
    .filter((r) => r.id === 'color-contrast')
    .map((r) => ({
      ...r,
      help: 'the contrast of text could not be checked: another element lies over it',
      nodes: r.nodes.filter((n) =>
        n.any.some(
          (check) => (check.data as { messageKey?: string } | null)?.messageKey === 'bgOverlap',
        ),
      ),
    }))
    .filter((r) => r.nodes.length > 0);
  return [...grave, ...covered];
}

/** A rule a paragraph: its id, impact and summary, then each place with what to fix. */
function described(results: readonly Result[]): string {
  return results
    .map((r) =>
      [
        `${r.id} (${r.impact}): ${r.help}`,
        ...r.nodes.map(
          (n) => `  at ${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
        ),
      ].join('\n'),
    )
    .join('\n\n');
}

describe.each<[string, Contrast]>([
  ['asking for more contrast', 'more'],
  ['by default', 'no-preference'],
])('%s', (_mode, contrast) => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await pageAsking(contrast);
    await signInOn(app.page);
  });
  afterAll(() => app?.context.close());

  it.each(SCREENS)('%s passes the scan', async (screen, reach) => {
    const signedOut = screen === 'the login screen' ? await pageAsking(contrast) : null;
    const page = signedOut?.page ?? app.page;
    try {
      await reach(page);
      const results = await new AxeBuilder({ page }).analyze();
      expect(described(faults(results, contrast))).toBe('');
    } finally {
      await signedOut?.context.close();
    }
  });
});

// The same scan on a desk's window, where the list, the letter and its
// document are side by side and the rail holds the tabs.
const DESK = { width: 1280, height: 800 } as const;

/** A letter in the pane, its summary drawn in the pane of its own. */
async function onDeskLetter(page: Page): Promise<void> {
  const letter = inboxOf('budi').find((d) => d.status <= 1 && !d.respon && !d.feedbackFiles);
  if (!letter) throw new Error('no letter to answer in the seed');
  await page.goto(appUrl(letterPath(letter)));
  await page.getByTestId('readMail_document').locator(drawnPage).waitFor({ timeout: 15000 });
  await page.getByTestId('inboxList').getByRole('button').first().waitFor();
}

const DESK_SCREENS: ReadonlyArray<readonly [screen: string, reach: (page: Page) => Promise<void>]> =
  [
    ['the inbox beside a letter and its summary', onDeskLetter],
    [
      'the response dialog over them',
      async (page) => {
        await onDeskLetter(page);
        await page.getByRole('button', { name: 'Response' }).click();
        await dialogShown(page, 'Response');
      },
    ],
    [
      'the disposition beside the inbox',
      async (page) => {
        await onDeskLetter(page);
        await page.getByRole('button', { name: 'Disposisi' }).click();
        await page.getByRole('combobox', { name: 'Rekomendasi aksi' }).waitFor();
      },
    ],
    [
      'the approval list beside a letter and its document',
      async (page) => {
        await onApprovalLetter(page);
        await page.getByTestId('readAcc_document').locator(drawnPage).waitFor({ timeout: 15000 });
      },
    ],
    ['the profile beside the rail', SCREENS[3][1]],
  ];

describe.each<[string, Contrast]>([
  ['on a desk, asking for more contrast', 'more'],
  ['on a desk, by default', 'no-preference'],
])('%s', (_mode, contrast) => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await pageAsking(contrast);
    await app.page.setViewportSize(DESK);
    await signInOn(app.page);
  });
  afterAll(() => app?.context.close());

  it.each(DESK_SCREENS)('%s passes the scan', async (_screen, reach) => {
    await reach(app.page);
    const results = await new AxeBuilder({ page: app.page }).analyze();
    expect(described(faults(results, contrast))).toBe('');
  });
});

it('names a letter row by its texts, read apart, and describes an unread one as such', async () => {
  const app = await pageAsking('no-preference');
  await signInOn(app.page);
  const page = app.page;
  await onHome(page);
  const unread = inboxOf('budi').find((d) => d.status === 0 && d.fromName !== null);
  if (!unread?.fromName) throw new Error('no unread letter in the seed');
  const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The sender, then the date, as words of their own; then the number line.
  const name = new RegExp(
    `^${literal(unread.fromName)} \\S+( \\S+)? ${literal(unread.noSurat ?? '-')} - `,
  );
  const row = page.getByTestId('inboxList').getByRole('button', { name });
  expect(await row.count()).toBe(1);
  const description = await row.evaluate((element) => {
    const id = element.getAttribute('aria-describedby');
    return id === null ? null : (document.getElementById(id)?.textContent ?? null);
  });
  expect(description).toBe('belum dibaca');
  await app.context.close();
});
