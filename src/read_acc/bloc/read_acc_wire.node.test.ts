// One approval from end to end through the real clients, against a local
// server that stands for both services: what goes on the wire, in what order.
import { DigitalSignApiClient } from '../../apis/digital_sign_api';
import { AUTH_KEY, LocalApiClient } from '../../apis/local_api';
import { OrdivaApiClient } from '../../apis/ordiva_api';
import { SubmissionStatus } from '../../models/submission_status';
import { DigitalSignRepository } from '../../repositories/digital_sign_repository';
import { InboxRepository } from '../../repositories/inbox_repository';
import { LetterStore } from '../../repositories/letter_store';
import { ScriptedSignerConfirmation } from '../../testing/fake_lock';
import { MemoryLog, memoryStores } from '../../testing/fake_platform';
import { collectStates } from '../../testing/holder_testing';
import { detailJson, withValue } from '../../testing/letters';
import { MemoryFileSystem } from '../../testing/memory_file_system';
import { RecordingServer } from '../../testing/recording_server';
import { ReadAccBloc } from './read_acc_bloc';
import { AccAndSignSubmitted, ReadAccSubscriptionRequested } from './read_acc_event';
import { ReadAccStatus } from './read_acc_state';

const TOKEN = '1|OrdivaSandboxSignTokenForDevelopmentOnly';
/**
 * The session is seeded under AUTH_KEY before any client reads it; its api_token, "tok", is the
 * value the first test expects in the office request's x-api-token header.
 */
const SESSION_RECORD = JSON.stringify({ user_id: 4, api_token: 'tok' });
// A base64 signature: its "+", "/" and "=" must survive the form encoding.
const SIGNATURE = 'q+Zk/9Xw0Lr3y4T1bA8c2d==';

let server: RecordingServer;

beforeAll(async () => {
  server = await new RecordingServer().start();
});
afterAll(() => server.stop());
// The tests pick requests by index and count them, so what an earlier test recorded must be gone:
// index 0 has to be this test's own load.
beforeEach(() => server.clear());

/**
 * The bloc is opened by delivery 5 while the default detail belongs to delivery 57, so a request's
 * path shows which of the two ids it was built from.
 */
function buildBloc() {
  const config = { scheme: 'http', host: server.host, digitalSignToken: TOKEN } as const;
  const local = new LocalApiClient(memoryStores({ [AUTH_KEY]: SESSION_RECORD }));
  const inbox = new InboxRepository(new OrdivaApiClient(config, new MemoryFileSystem()), local);
  const sign = new DigitalSignRepository(new DigitalSignApiClient(config), local);
  return new ReadAccBloc(
    sign,
    5,
    new LetterStore(inbox, local),
    '005/57/2024',
    new MemoryLog(),
    new ScriptedSignerConfirmation(),
  );
}

/**
 * Queues the detail before the event that fetches it, then waits for the success status. A load
 * that fails never reaches that status, so the promise stays pending until the runner times out.
 * The callback uses `stop`, which is assigned once subscribe returns, so it must not be called
 * during subscribe itself.
 */
async function loaded(detail = detailJson(2, 57)) {
  server.json(detail);
  const bloc = buildBloc();
  bloc.add(new ReadAccSubscriptionRequested());
  await new Promise<void>((resolve) => {
    const stop = bloc.subscribe((s) => {
      if (s.status === ReadAccStatus.success) {
        stop();
        resolve();
      }
    });
  });
  return bloc;
}

/**
 * The bloc takes the signature from the first entry of `signatures`; an empty list makes it throw
 * before the approval is sent.
 */
const signedAnswer = (signatures: unknown[]) => ({
  uid: 'c1a2b3d4-0000-4000-8000-000000000001',
  no: '005/57/2024',
  title: 'Undangan rapat koordinasi',
  description: null,
  signatures,
});

/**
 * Serves twice: as the signer expected in the request, which must carry no signature key although
 * the bloc's document holds "-", and as the base of the service's answer.
 */
const signer = {
  signer_id: '198701012010011001',
  signer_name: 'Pegawai 1',
  signer_position: 'Kepala Bagian Umum',
};

it('reads the letter, has the service sign it, approves the delivery with that signature, and reads it again', async () => {
  const bloc = await loaded();
  // Queued in the order they are used: the signing, the approval, then the second read, whose
  // stage 23 differs from the first.
  server
    .json(signedAnswer([{ ...signer, signature: SIGNATURE }]))
    .json({ message: 'ok' })
    .json(withValue(detailJson(2, 57), ['mail', 'MAIL_STATUS'], 23));
  const states = await collectStates(bloc, async () => {
    bloc.add(new AccAndSignSubmitted());
    // Waits for the new stage rather than for the submission's success, because the letter read
    // again arrives in a later state of its own.
    await new Promise<void>((resolve) => {
      const stop = bloc.subscribe((s) => {
        if (s.inbox?.mail.mailStatus !== 23) return;
        stop();
        resolve();
      });
    });
  });

  // The third state is the new detail: copyWith carries the earlier success along with it.
  expect(states.map((s) => s.responseStatus)).toEqual([
    SubmissionStatus.inProgress,
    SubmissionStatus.success,
    SubmissionStatus.success,
  ]);
  const [read, document, approval, again] = server.requests;
  expect([read.method, read.path, read.headers['x-api-token']]).toEqual([
    'GET',
    '/xo-ruv-backend/public/acc/5',
    'tok',
  ]);
  expect([document.method, document.path]).toEqual([
    'POST',
    '/ruv-digital-signature/public/api/documents',
  ]);
  expect(document.headers['x-api-token']).toBeUndefined();
  // Compared as text, so key order counts too, as does the space before the comma in " ,Perihal".
  expect(document.text).toBe(
    JSON.stringify({
      no: '005/57/2024',
      title: 'Undangan rapat koordinasi',
      description:
        'Pengesahan surat 005/57/2024 ,Perihal Undangan rapat koordinasi, Masalah 045.2 (Undangan)',
      signers: [signer],
    }),
  );
  // The detail's own delivery id, and the signature exactly as the service made it.
  expect([approval.method, approval.path]).toEqual(['POST', '/xo-ruv-backend/public/acc/57/sign']);
  // URLSearchParams reads a bare "+" as a space, so the values match just when the client escaped
  // it.
  expect(new URLSearchParams(approval.text).get('signature')).toBe(SIGNATURE);
  expect([...new URLSearchParams(approval.text).keys()]).toEqual(['signature']);
  // What the approval changed is what the letter, read again, says.
  expect([again.method, again.path]).toEqual(['GET', '/xo-ruv-backend/public/acc/57']);
  expect(server.requests).toHaveLength(4);
});

const signedOnce = JSON.stringify(signedAnswer([{ ...signer, signature: 'x' }]));

// The counts include the load: 2 is load and signing, 3 adds the approval.
it.each([
  ['the service refuses', 500, '{"message":"gagal"}', 2],
  ['the service signs no one', 200, JSON.stringify(signedAnswer([])), 2],
  ['the office back-end refuses the signature', 200, signedOnce, 3],
])('fails when %s, and sends nothing more', async (_name, status, body, requests) => {
  const bloc = await loaded(withValue(detailJson(2, 57), ['mail', 'PERIHAL'], 'Perihal ☑ ümlaut'));
  server.reply({ status, headers: { 'content-type': 'application/json' }, body });
  // Reached in the last row alone; the other two stop after the signing request.
  server.json({ message: 'Tanda tangan tidak sah untuk surat ini.' }, 422);
  const states = await collectStates(bloc, () => bloc.add(new AccAndSignSubmitted()));
  expect(states.at(-1)?.responseStatus).toBe(SubmissionStatus.failure);
  expect(server.requests).toHaveLength(requests);
  // The subject goes out as UTF-8.
  expect(JSON.parse(server.requests[1].text).title).toBe('Perihal ☑ ümlaut');
});
