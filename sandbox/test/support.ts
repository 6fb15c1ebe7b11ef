// A sandbox on a free port with a database of its own, and small clients that
// speak to it the way the app does: form and JSON bodies, "x-api-token", and
// answers read by the app's own charset rule and JSON reader.

import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { decodeText } from '../../src/apis/http';
import { parseJson } from '../../src/apis/json';
import { Document } from '../../src/models/digital_sign/document';
import { Signature } from '../../src/models/digital_sign/signature';
import { type RunningSandbox, type SandboxOptions, startSandbox } from '../src/server';
import {
  CONTROL_BASE_PATH,
  CONTROL_HEADER,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_SIGN_TOKEN,
  OFFICE_BASE_PATH,
  SIGN_BASE_PATH,
} from '../src/settings';

export const PASSWORD = DEFAULT_DEMO_PASSWORD;

export interface TestSandbox extends RunningSandbox {
  readonly office: string;
  readonly sign: string;
  readonly dbPath: string;
}

export async function startTestSandbox(
  options: Partial<SandboxOptions> = {},
): Promise<TestSandbox> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ordiva-sandbox-'));
  const dbPath = path.join(dir, 'test.db');
  const sandbox = await startSandbox({ host: '127.0.0.1', port: 0, dbPath, ...options });
  return {
    ...sandbox,
    office: sandbox.url + OFFICE_BASE_PATH,
    sign: sandbox.url + SIGN_BASE_PATH,
    dbPath,
    async close() {
      await sandbox.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Rows of a table, read by a connection of the test's own. */
export function countRows(sandbox: TestSandbox, table: string): number {
  const db = new Database(sandbox.dbPath, { readonly: true });
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

export interface Answer {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
  /** The body parsed as the app parses it. */
  json(): unknown;
}

export async function request(url: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(url, init);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const contentType = response.headers.get('content-type');
  return {
    status: response.status,
    contentType,
    bytes,
    json: () => parseJson(decodeText(bytes, contentType)),
  };
}

export function formBody(fields: Record<string, string>): RequestInit {
  return {
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      Accept: 'application/json',
    },
    body: new URLSearchParams(fields).toString(),
  };
}

export async function login(
  sandbox: TestSandbox,
  userName: string,
  refresh = '0',
): Promise<string> {
  const answer = await request(`${sandbox.office}/login`, {
    method: 'POST',
    ...formBody({ user_name: userName, password: PASSWORD, refresh_token: refresh }),
  });
  if (answer.status !== 200) throw new Error(`login of ${userName} answered ${answer.status}`);
  return (answer.json() as { api_token: string }).api_token;
}

/** A client of the office back-end for one token. */
export function officeClient(sandbox: TestSandbox, token: string) {
  const headers = { Accept: 'application/json', 'x-api-token': token };
  return {
    get: (suffix: string) => request(sandbox.office + suffix, { headers }),
    form: (method: 'POST' | 'PATCH', suffix: string, fields: Record<string, string>) =>
      request(sandbox.office + suffix, {
        method,
        headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: new URLSearchParams(fields).toString(),
      }),
    json: (suffix: string, value: unknown) =>
      request(sandbox.office + suffix, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(value),
      }),
    upload: (suffix: string, name: string, content: Uint8Array, field = 'file') => {
      const form = new FormData();
      form.append(
        field,
        new Blob([new Uint8Array(content)], { type: 'application/octet-stream' }),
        name,
      );
      return request(sandbox.office + suffix, {
        method: 'POST',
        headers: { accept: 'application/json', 'x-api-token': token },
        body: form,
      });
    },
  };
}

export type OfficeClient = ReturnType<typeof officeClient>;

/**
 * A signature from the signature service, asked for as the app asks for an
 * approval's: the letter's number and subject, the approver as the one signer.
 */
export async function issuedSignature(
  sandbox: TestSandbox,
  letter: { no: string | null; title?: string },
  signer: { nip: string; name?: string },
): Promise<string> {
  const document = new Document({
    no: letter.no ?? undefined,
    title: letter.title,
    description: `Pengesahan surat ${letter.no ?? 'tanpa nomor'}`,
    signatures: [new Signature({ signature: '-', signerId: signer.nip, signerName: signer.name })],
  });
  const answer = await request(`${sandbox.sign}/documents`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: `Bearer ${DEFAULT_SIGN_TOKEN}`,
    },
    body: JSON.stringify(document.toMap()),
  });
  if (answer.status !== 200) throw new Error(`the signature service answered ${answer.status}`);
  return Document.fromJson(answer.json()).signatures[0].signature;
}

/** A test control call, with the header and the JSON body the controls require. */
export async function control(
  sandbox: TestSandbox,
  method: 'GET' | 'POST' | 'DELETE',
  suffix: string,
  body: unknown = method === 'POST' ? {} : undefined,
) {
  const headers: Record<string, string> = { [CONTROL_HEADER]: '1' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return request(`${sandbox.url}${CONTROL_BASE_PATH}${suffix}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export interface RawAnswer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly text: string;
  /** The body as it came over the wire, still compressed if it was. */
  readonly bytes: Buffer;
}

/**
 * A request with exactly the given headers (fetch will not send a Host or an
 * Origin of the caller's choosing) and the path as written, unencoded.
 */
export function rawRequest(
  sandbox: TestSandbox,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string | Buffer,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: sandbox.port,
        method,
        path,
        headers:
          body === undefined
            ? headers
            : { 'content-length': String(Buffer.byteLength(body)), ...headers },
        setHost: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: bytes.toString('utf8'),
            bytes,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
