/*
 * Drives DigitalSignApiClient against a RecordingServer and checks both directions of its one
 * call: the exact request that goes out, and what becomes of each kind of answer. The server is
 * shared by the whole file and cleared before each test. A test first sets the answer, then makes
 * the call, then looks at the recorded request or at the outcome, so the answer must be in place
 * before `createAndSignDoc` runs.
 */
import { DecodingError } from '../models/decoding';
import { Document } from '../models/digital_sign/document';
import { Signature } from '../models/digital_sign/signature';
import { DigitalSignRepository } from '../repositories/digital_sign_repository';
import { RecordingServer } from '../testing/recording_server';
import { DigitalSignApiClient, HttpFailure } from './digital_sign_api';
import { SessionRefused } from './http';

const TOKEN = '12|abcdefghijABCDEFGHIJ0123456789klmnopqrst';

let server: RecordingServer;
/**
 * A function, not a constant: `server` has no value until beforeAll has run, so its host can only
 * be read from inside a test.
 */
const client = () =>
  new DigitalSignApiClient({ scheme: 'http', host: server.host, digitalSignToken: TOKEN });

beforeAll(async () => {
  server = await new RecordingServer().start();
});
afterAll(() => server.stop());
beforeEach(() => server.clear());

const request = new Document({
  no: '005/12/2024',
  title: 'Undangan rapat koordinasi',
  description: 'Persetujuan surat 005/12/2024 - 045.2 (Undangan)',
  signatures: [new Signature({ signature: '-', signerId: '42', signerName: 'Budi Santoso' })],
});

/**
 * The failure cases below spread this valid record and alter one field, so a failure can be put
 * down to that field alone.
 */
const answer = {
  uid: '9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d',
  no: '005/12/2024',
  title: 'Undangan rapat koordinasi',
  description: null,
  signatures: [
    {
      signature: 'MEUCIQDx...signed',
      signer_name: 'Budi Santoso',
      signer_id: '42',
      signer_position: 'Kepala Bagian Umum',
    },
  ],
};

describe('createAndSignDoc', () => {
  it('posts the document as JSON with the service headers, the signers as "signers"', async () => {
    server.json(answer);
    await client().createAndSignDoc(request);
    const r = server.last;
    expect([r.method, r.path]).toEqual(['POST', '/ruv-digital-signature/public/api/documents']);
    expect(r.headers.accept).toBe('application/json');
    expect(r.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers['x-api-token']).toBeUndefined();
    // The signer's own signature is not sent, and an absent position goes out as null.
    expect(r.text).toBe(
      '{"no":"005/12/2024","title":"Undangan rapat koordinasi",' +
        '"description":"Persetujuan surat 005/12/2024 - 045.2 (Undangan)",' +
        '"signers":[{"signer_id":"42","signer_name":"Budi Santoso","signer_position":null}]}',
    );
  });

  it('returns the signed document through the repository', async () => {
    server.json(answer);
    // The stub throws when asked for the session, so the test fails if the repository ever starts
    // to read it for this call.
    const repo = new DigitalSignRepository(client(), {
      getAuth: () => {
        throw new Error('the service needs no session');
      },
    });
    const signed = await repo.createAndSignDoc(request);
    expect(signed).toBeInstanceOf(Document);
    // The answer's null description comes out of the model as undefined.
    expect(signed).toMatchObject({ no: '005/12/2024', description: undefined });
    expect(signed.signatures).toEqual([
      new Signature({
        signature: 'MEUCIQDx...signed',
        signerName: 'Budi Santoso',
        signerId: '42',
        signerPosition: 'Kepala Bagian Umum',
      }),
    ]);
  });

  // A signer that is no object at all is replaced by the placeholder, while an object with a field
  // of the wrong type fails the whole document, as the next table shows.
  it.each([
    ['one non-object signer gives the placeholder', ['x'], [Signature.placeholder]],
    ['an empty signer list decodes', [], []],
  ])('%s', async (_n, signatures, expected) => {
    server.json({ ...answer, signatures });
    expect((await client().createAndSignDoc(request)).signatures).toEqual(expected);
  });

  // JSON has no undefined, so a key set to undefined here is simply absent from the body that is
  // sent.
  it.each([
    ['"uid" missing', { ...answer, uid: undefined }],
    ['"uid" not text', { ...answer, uid: 5 }],
    ['"signatures" missing', { ...answer, signatures: undefined }],
    ['a signer whose "signature" is not text', { ...answer, signatures: [{ signature: 1 }] }],
    ['a list at the top', [answer]],
  ])('fails to decode when %s', async (_n, body) => {
    server.json(body);
    await expect(client().createAndSignDoc(request)).rejects.toBeInstanceOf(DecodingError);
  });

  // `send` does not look at the media type: a 200 goes on to the JSON parser even as text/html,
  // and the failure is the parser's own, not a DecodingError.
  it('fails with a syntax error on a 200 answer that is not JSON', async () => {
    server.reply({ status: 200, headers: { 'content-type': 'text/html' }, body: '<h1>OK</h1>' });
    await expect(client().createAndSignDoc(request)).rejects.toBeInstanceOf(SyntaxError);
  });

  // The body is valid each time, so the status alone decides. Even 201 is refused, as `send` takes
  // only 200.
  it.each([201, 401, 500])('fails on status %i', async (status) => {
    server.json(answer, status);
    // Catching the error as a value lets two checks run on one call. SessionRefused extends
    // HttpFailure, so the first check alone would pass for both.
    const error = await client()
      .createAndSignDoc(request)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    // The service's token is the deployment's: its 401 ends no user's session.
    expect(error).not.toBeInstanceOf(SessionRefused);
  });
});
