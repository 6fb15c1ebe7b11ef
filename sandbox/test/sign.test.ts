/*
 * Checks the sandbox's signature service with a request body built by the app's own `Document` and
 * `Signature` models. One sandbox serves every test here, and the tests need no order among
 * themselves, as each sends its own request through `create`. The accepted answer is checked
 * against the shape table and then read back by the app's model; the refusals look only at the
 * status.
 */
import { Document } from '../../src/models/digital_sign/document';
import { Signature } from '../../src/models/digital_sign/signature';
import { DEFAULT_SIGN_TOKEN } from '../src/settings';
import { DOCUMENT, shapeProblems } from './shapes';
import { request, startTestSandbox, type TestSandbox } from './support';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(() => sandbox.close());

// The request as the app builds it.
const document = new Document({
  no: '200/800/BAG-UMUM/2026',
  title: 'Balasan Permohonan Data Kepegawaian',
  description: 'Pengesahan surat 200/800/BAG-UMUM/2026 ,Perihal Balasan, Masalah 800 (Kepegawaian)',
  signatures: [
    new Signature({
      signature: '-',
      signerId: '197803152005011002',
      signerName: 'Budi Santoso',
      signerPosition: 'Kepala Bagian Umum',
    }),
    new Signature({ signature: '-', signerId: '198207222008012005', signerName: 'Siti Rahmawati' }),
  ],
}).toMap();

/**
 * Null leaves the Authorization header out; undefined would bring the default token back. A body
 * that is already text goes out as it stands, which lets a test send broken JSON.
 */
function create(
  body: unknown,
  authorization: string | null = `Bearer ${DEFAULT_SIGN_TOKEN}`,
  type = 'application/json; charset=utf-8',
) {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': type };
  if (authorization !== null) headers.Authorization = authorization;
  return request(`${sandbox.sign}/documents`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

it('creates a document with one generated signature per signer, in order', async () => {
  const answer = await create(document);
  expect(answer.status).toBe(200);
  const body = answer.json() as { uid: string };
  expect(shapeProblems(body, DOCUMENT)).toEqual([]);
  const signed = Document.fromJson(body);
  expect([signed.no, signed.title, signed.description]).toEqual([
    document.no,
    document.title,
    document.description,
  ]);
  // The model's signatures go out under `signers` and come back as `signatures`, so the ids are
  // compared in sequence to show that none was lost or moved.
  expect(signed.signatures.map((s) => s.signerId)).toEqual(
    document.signers.map((s) => s.signer_id),
  );
  // The request carries '-' for each signature. Finding it in the answer would mean that the text
  // was echoed and not generated.
  expect(signed.signatures.every((s) => s.signature.length >= 20 && s.signature !== '-')).toBe(
    true,
  );
  expect([signed.signatures[1].signerName, signed.signatures[1].signerPosition]).toEqual([
    'Siti Rahmawati',
    undefined,
  ]);

  // Each document is new: signing the same content again gives new signatures.
  const again = (await create(document)).json() as { uid: string };
  expect(again.uid).not.toBe(body.uid);
  expect(Document.fromJson(again).signatures[0].signature).not.toBe(signed.signatures[0].signature);
});

it.each([
  ['no Authorization', null],
  ['another token', 'Bearer 1|AnotherTokenAnotherTokenAnotherTokenAnother'],
  ['the token without "Bearer"', DEFAULT_SIGN_TOKEN],
])('refuses %s with 401', async (_, authorization) => {
  expect((await create(document, authorization)).status).toBe(401);
});

// JSON.stringify drops keys whose value is undefined, so `no: undefined` sends a body without that
// key. Every row keeps the valid token, so a refusal comes from the body.
it.each([
  ['no "no"', { ...document, no: undefined }],
  ['a "title" that is no text', { ...document, title: 12 }],
  ['no "description"', { ...document, description: undefined }],
  ['no signers', { ...document, signers: [] }],
  [
    '"signatures" in place of "signers"',
    { no: 'x', title: 'x', description: 'x', signatures: document.signers },
  ],
  [
    'a signer without "signer_position"',
    { ...document, signers: [{ signer_id: '1', signer_name: 'x' }] },
  ],
  ['a signer that is no object', { ...document, signers: ['Budi'] }],
])('refuses a body with %s with 422', async (_, body) => {
  expect((await create(body)).status).toBe(422);
});

it('refuses a body that is not JSON', async () => {
  const token = `Bearer ${DEFAULT_SIGN_TOKEN}`;
  // The content type is refused with 415. With the right type but text that breaks off, the answer
  // is 400, and not the 422 given to readable JSON of the wrong form.
  expect((await create('no=1', token, 'application/x-www-form-urlencoded')).status).toBe(415);
  expect((await create('{"no": ', token)).status).toBe(400);
});
