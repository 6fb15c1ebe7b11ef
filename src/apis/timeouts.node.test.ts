// The time limit of the API calls, against real servers that never finish
// answering, with a short limit put in: a stalled network ends the call with
// a failure the screens turn into their failure text.

import { Auth } from '../models/auth';
import { Document } from '../models/digital_sign/document';
import { Signature } from '../models/digital_sign/signature';
import { SubmissionStatus } from '../models/submission_status';
import { ReadAccBloc } from '../read_acc/bloc/read_acc_bloc';
import { AccAndSignSubmitted, ReadAccSubscriptionRequested } from '../read_acc/bloc/read_acc_event';
import { ReadAccStatus } from '../read_acc/bloc/read_acc_state';
import { ReadMailBloc } from '../read_mail/bloc/read_mail_bloc';
import { ReadMailSubscriptionRequested } from '../read_mail/bloc/read_mail_event';
import { ReadMailStatus } from '../read_mail/bloc/read_mail_state';
import { DigitalSignRepository } from '../repositories/digital_sign_repository';
import { InboxRepository } from '../repositories/inbox_repository';
import { LetterStore } from '../repositories/letter_store';
import { ScriptedSignerConfirmation } from '../testing/fake_lock';
import { MemoryLog, memoryStores } from '../testing/fake_platform';
import { collectStates } from '../testing/holder_testing';
import { detailJson } from '../testing/letters';
import { MemoryFileSystem } from '../testing/memory_file_system';
import { type OfficeCall, sessionCalls } from '../testing/office_calls';
import { RecordingServer, type Reply } from '../testing/recording_server';
import { timeoutForBody } from './deadline';
import { DigitalSignApiClient } from './digital_sign_api';
import { HttpFailure, REQUEST_TIMEOUT_MS, RequestTimeout, send } from './http';
import { AUTH_KEY, LocalApiClient } from './local_api';
import { OrdivaApiClient } from './ordiva_api';

const LIMIT_MS = 150;
const session = new Auth({ userId: 4, apiToken: 'tok' });
const TOKEN = '1|OrdivaSandboxSignTokenForDevelopmentOnly';

let server: RecordingServer;
beforeAll(async () => {
  server = await new RecordingServer().start();
});
afterAll(() => server.stop());
beforeEach(() => server.clear());

const silent: Reply = { hang: true };
// The head says more is coming; the body stops halfway.
const stalledBody: Reply = {
  hang: true,
  status: 200,
  headers: { 'content-type': 'application/json', 'content-length': '64' },
  body: '{"employee_nip":"1",',
};

/**
 * Turns the outcome into a value, so that one error can be checked in several ways. A call that is
 * answered after all yields a string, which fails the instance checks instead of slipping through.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => 'answered',
    (error: unknown) => error,
  );
}

describe('send', () => {
  it.each([
    ['no answer at all', silent],
    ['an answer that stops in its body', stalledBody],
  ])(
    'fails a call that gets %s with a timeout, and lets go of its connection',
    async (_n, reply) => {
      // The stalled reply announces 64 bytes and brings 20, so its head arrives in time: the limit
      // has to run on while the body is read, not stop at the status.
      server.reply(reply);
      const error = await failure(
        send({ method: 'GET', url: `${server.origin}/x`, headers: {}, timeoutMs: LIMIT_MS }),
      );
      expect(error).toBeInstanceOf(RequestTimeout);
      // The two kinds stay apart, so code that handles a refusal by the server does not take a
      // timeout for one.
      expect(error).not.toBeInstanceOf(HttpFailure);
      expect((error as Error).name).toBe('TimeoutError');
      // Waits for the server to see the connection close. Rejecting the promise alone would leave
      // the request open and this wait unfinished.
      await server.whenHungUp();
    },
  );

  it('fails one that the platform does not stop, all the same', async () => {
    const neverSettles = () => new Promise<Response>(() => {});
    const error = await failure(
      send(
        { method: 'GET', url: `${server.origin}/x`, headers: {}, timeoutMs: LIMIT_MS },
        neverSettles,
      ),
    );
    expect(error).toBeInstanceOf(RequestTimeout);
  });

  it('gives a call that answers in time its answer', async () => {
    server.json({ ok: true });
    const answer = await send({ method: 'GET', url: `${server.origin}/x`, headers: {} });
    expect(answer.status).toBe(200);
  });

  it('allows a call that sends a body the time to send it on a slow uplink', () => {
    expect(timeoutForBody(0)).toBe(REQUEST_TIMEOUT_MS);
    // Ten MiB, the most the back-end takes as a feedback file, at 32 KiB a second.
    expect(timeoutForBody(10 * 1024 * 1024)).toBe(REQUEST_TIMEOUT_MS + 320_000);
  });
});

const office = () =>
  new OrdivaApiClient(
    { scheme: 'http', host: server.host, timeoutMs: LIMIT_MS },
    new MemoryFileSystem(),
  );

// Login stands apart because it takes no session. The calls receive their client later, as the
// server has no host yet when this table is built.
describe.each<[string, OfficeCall]>([
  ['login', (api) => api.login('budi', 'sandbox123', false)],
  ...sessionCalls(session),
])('the office back-end: %s', (_name, call) => {
  it('times out when no answer comes', async () => {
    server.reply(silent);
    // The client and the call share one file system: an upload first looks for its file there, and
    // a missing one would fail with HttpFailure before anything is sent, not with a timeout.
    const files = new MemoryFileSystem();
    const api = new OrdivaApiClient(
      { scheme: 'http', host: server.host, timeoutMs: LIMIT_MS },
      files,
    );
    expect(await failure(call(api, files))).toBeInstanceOf(RequestTimeout);
    // One request shows that the call got as far as the server and that a timed-out call is not
    // sent again, which for a write could do the work twice.
    expect(server.requests).toHaveLength(1);
  });
});

it('the signature service: createAndSignDoc times out when no answer comes', async () => {
  server.reply(silent);
  const client = new DigitalSignApiClient({
    scheme: 'http',
    host: server.host,
    digitalSignToken: TOKEN,
    timeoutMs: LIMIT_MS,
  });
  const document = new Document({
    no: '005/57/2024',
    title: 'Undangan',
    signatures: [new Signature({ signature: '-', signerId: '42' })],
  });
  expect(await failure(client.createAndSignDoc(document))).toBeInstanceOf(RequestTimeout);
});

describe('the screens’ holders', () => {
  // Each use builds new stores that already hold a session record, so the repositories have a
  // token without a login.
  const local = () =>
    new LocalApiClient(
      memoryStores({ [AUTH_KEY]: JSON.stringify({ user_id: 4, api_token: 't' }) }),
    );

  it('a letter that never comes is a failure to load it', async () => {
    server.reply(silent);
    const bloc = new ReadMailBloc(
      5,
      new LetterStore(new InboxRepository(office(), local()), local()),
      '005/57/2024',
      new MemoryLog(),
    );
    const states = await collectStates(bloc, () =>
      bloc.add(new ReadMailSubscriptionRequested('-')),
    );
    // The timeout has to end in a state: if it escaped the bloc, the screen would stay at loading.
    expect(states.map((s) => s.status)).toEqual([ReadMailStatus.loading, ReadMailStatus.failure]);
  });

  it('an approval whose signature never comes fails, and asks the office back-end nothing', async () => {
    // The first reply lets the letter load, the second leaves the signing request that follows it
    // without an answer.
    server.json(detailJson(2, 57)).reply(silent);
    // Both clients get the same host, so one server records the calls to both services in their
    // order and the paths tell them apart. The const assertion keeps the scheme a literal instead
    // of a plain string.
    const config = {
      scheme: 'http',
      host: server.host,
      digitalSignToken: TOKEN,
      timeoutMs: LIMIT_MS,
    } as const;
    const inbox = new InboxRepository(new OrdivaApiClient(config, new MemoryFileSystem()), local());
    const sign = new DigitalSignRepository(new DigitalSignApiClient(config), local());
    const bloc = new ReadAccBloc(
      sign,
      5,
      new LetterStore(inbox, local()),
      '005/57/2024',
      new MemoryLog(),
      new ScriptedSignerConfirmation(),
    );
    // The approval needs a loaded letter, so this waits for success first. The listener is in
    // place before the event is added, so that the state cannot be missed. The listener calls
    // stop, which is set only once subscribe has returned, so success must not be reported during
    // subscribe itself.
    await new Promise<void>((resolve) => {
      const stop = bloc.subscribe((s) => {
        if (s.status !== ReadAccStatus.success) return;
        stop();
        resolve();
      });
      bloc.add(new ReadAccSubscriptionRequested());
    });
    // Collecting starts only now, which leaves the loading states out. The approval reports
    // through responseStatus, while status belongs to loading the letter.
    const states = await collectStates(bloc, () => bloc.add(new AccAndSignSubmitted()));
    expect(states.map((s) => s.responseStatus)).toEqual([
      SubmissionStatus.inProgress,
      SubmissionStatus.failure,
    ]);
    // The document is signed before the office back-end is told, so a signature that times out
    // must leave no request to /acc/5/sign. The list holds only the loading of the letter and the
    // signing attempt.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/xo-ruv-backend/public/acc/5',
      '/ruv-digital-signature/public/api/documents',
    ]);
  });
});
