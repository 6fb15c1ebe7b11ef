// The office back-end's HTTP interface under its base path.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, invalid, notFound, unauthenticated } from './api_error';
import { type Answer, answering, type Faults, FileAnswer } from './faults';
import type { LoginLimiter } from './login_limiter';
import { charCount, MAX_TEXT_CHARS, type OfficeStore, type Session } from './office_store';
import { verifyPassword } from './passwords';
import { looksLikePdf } from './pdfs';
import { OFFICE_BASE_PATH } from './settings';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const FILE_NAME = /^([a-z0-9-]{1,80})\.pdf$/;

function requireContentType(request: FastifyRequest, type: string): void {
  const header = request.headers['content-type'] ?? '';
  if (header.split(';')[0].trim().toLowerCase() !== type) {
    throw new ApiError(415, `The body must be sent as ${type}`);
  }
}

/** The form fields of a request, each a single text. */
function formFields(request: FastifyRequest): Record<string, string> {
  requireContentType(request, 'application/x-www-form-urlencoded');
  const body = request.body;
  if (typeof body !== 'object' || body === null) return {};
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'string') throw invalid(`The field "${key}" must be given once`);
    out[key] = value;
  }
  return out;
}

function limitedText(field: string, text: string): string {
  if (charCount(text) > MAX_TEXT_CHARS)
    throw invalid(`${field} must be at most ${MAX_TEXT_CHARS} characters`);
  return text;
}

function idParam(request: FastifyRequest): number {
  const raw = (request.params as { id?: string }).id ?? '';
  if (!/^[0-9]{1,15}$/.test(raw)) throw notFound();
  return Number(raw);
}

/**
 * Characters that act on how a name reads without being seen: the control
 * characters, and the bidirectional embeddings, overrides and isolates that
 * make "laporan\u202Efdp.exe" read as "laporanexe.pdf".
 */
const HIDDEN_CHARACTERS = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

// A picked file's name is shown to users and nothing else: it never names a
// stored file or a path. One that would show other than it is is refused.
export function displayName(filename: string | undefined): string {
  const base = (filename ?? '').split(/[\\/]/).pop() ?? '';
  if (HIDDEN_CHARACTERS.test(base))
    throw invalid('Nama berkas memuat karakter yang tidak diizinkan.');
  return base.trim().slice(0, 150) || 'Tanggapan.pdf';
}

const TOO_LARGE = 'Berkas terlalu besar.';

/** The one file of a multipart body, in the field "file". */
async function uploadedFile(request: FastifyRequest): Promise<{ name: string; content: Buffer }> {
  try {
    const part = await request.file();
    if (part?.fieldname !== 'file') throw invalid('The file must be sent in the field "file"');
    const content = await part.toBuffer();
    // toBuffer can miss the size limit when the last chunk reaches it, so the
    // stream's own flag is checked as well.
    if (part.file.truncated) throw new ApiError(413, TOO_LARGE);
    return { name: displayName(part.filename), content };
  } catch (e) {
    if (e instanceof ApiError) throw e;
    // The parser's limits (file size, parts, fields) all answer 413; anything
    // else it throws is a body that is not well-formed multipart.
    if ((e as { statusCode?: unknown }).statusCode === 413) throw new ApiError(413, TOO_LARGE);
    throw new ApiError(400, 'Isi unggahan tidak dapat dibaca.');
  }
}

export interface LoginChecks {
  readonly limiter: LoginLimiter;
  /** What an unknown user name's password is checked against. */
  readonly decoyHash: string;
}

export function registerOfficeRoutes(
  app: FastifyInstance,
  store: OfficeStore,
  faults: Faults,
  logins: LoginChecks,
): void {
  const base = OFFICE_BASE_PATH;
  const route = (
    method: 'GET' | 'POST' | 'PATCH',
    path: string,
    handler: (request: FastifyRequest) => Promise<Answer> | Answer,
  ) => app.route({ method, url: base + path, handler: answering(faults, handler) });

  const session = (request: FastifyRequest): Session => {
    const token = request.headers['x-api-token'];
    const found = typeof token === 'string' && token !== '' ? store.findSession(token) : undefined;
    if (!found) throw unauthenticated();
    return found;
  };

  route('POST', '/login', async (request) => {
    const fields = formFields(request);
    const userName = fields.user_name;
    const password = fields.password;
    const refresh = fields.refresh_token;
    if (userName === undefined || password === undefined)
      throw invalid('user_name and password are required');
    if (refresh !== '0' && refresh !== '1') throw invalid('refresh_token must be "0" or "1"');
    if (!logins.limiter.take(userName))
      throw new ApiError(429, 'Terlalu banyak percobaan masuk. Coba lagi nanti.');
    const account = store.findAccount(userName);
    // An unknown name is checked against a decoy, so both refusals take one hash's time.
    const matches = await verifyPassword(password, account?.passwordHash ?? logins.decoyHash);
    if (!account || !matches) throw new ApiError(401, 'Username atau password salah.');
    return {
      user_id: account.userId,
      api_token: store.issueToken(account.userId, refresh === '1'),
    };
  });

  route('GET', '/profile', (request) => store.profile(session(request)));

  route('GET', '/surat-masuk', (request) => store.list(session(request), 'inbox'));

  route('GET', '/surat-masuk/:id', (request) =>
    store.read(session(request), idParam(request), 'inbox'),
  );

  route('PATCH', '/surat-masuk/:id', (request) => {
    const s = session(request);
    const id = idParam(request);
    const fields = formFields(request);
    const change: { respon?: string; status?: number } = {};
    if (fields.RESPON !== undefined) change.respon = limitedText('RESPON', fields.RESPON);
    if (fields.STATUS !== undefined) {
      // A response marks the letter answered (2), or keeps one already passed
      // on at 3; unread, read and passed on are the back-end's own to set.
      if (fields.STATUS !== '2' && fields.STATUS !== '3')
        throw invalid('STATUS must be 2, or 3 for a letter already passed on');
      if (!change.respon) throw invalid('STATUS is set by a response: RESPON is required');
      change.status = Number(fields.STATUS);
    }
    if (change.respon === undefined && change.status === undefined)
      throw invalid('RESPON or STATUS is required');
    return store.respond(s, id, change);
  });

  route('POST', '/surat-masuk/:id/upload-feedback', async (request) => {
    const s = session(request);
    const id = idParam(request);
    if (!request.isMultipart()) throw new ApiError(415, 'The body must be multipart/form-data');
    const { name, content } = await uploadedFile(request);
    if (!looksLikePdf(content)) throw invalid('Berkas harus berupa PDF.');
    return store.storeFeedback(s, id, name, content);
  });

  route('GET', '/surat-masuk/:id/disposisi', (request) =>
    store.disposisiChoices(session(request), idParam(request)),
  );

  route('POST', '/surat-masuk/:id/disposisi', (request) => {
    const s = session(request);
    const id = idParam(request);
    requireContentType(request, 'application/json');
    const body = request.body as Record<string, unknown> | null;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw invalid('The body must be an object');
    const { REKOMENDASI: rekomendasi, PETUNJUK: petunjuk, employees } = body;
    if (typeof rekomendasi !== 'string' || !store.isAksi(rekomendasi))
      throw invalid('REKOMENDASI must be an action');
    if (typeof petunjuk !== 'string') throw invalid('PETUNJUK must be text');
    limitedText('PETUNJUK', petunjuk);
    if (!Array.isArray(employees) || employees.length === 0)
      throw invalid('employees must list at least one employee');
    const to: number[] = [];
    for (const e of employees) {
      const employeeId = (e as { employee_id?: unknown } | null)?.employee_id;
      if (
        typeof employeeId !== 'number' ||
        !Number.isSafeInteger(employeeId) ||
        !store.employeeExists(employeeId)
      ) {
        throw invalid('Every employee needs the employee_id of a known employee');
      }
      if (employeeId === s.employeeId) throw invalid('A letter cannot be passed on to oneself');
      if (!to.includes(employeeId)) to.push(employeeId);
    }
    store.dispose(s, id, rekomendasi, petunjuk, to);
    return { message: 'Disposisi berhasil dikirim.' };
  });

  route('GET', '/acc', (request) => store.list(session(request), 'acc'));

  route('GET', '/acc/:id', (request) => store.read(session(request), idParam(request), 'acc'));

  route('POST', '/acc/:id/sign', (request) => {
    const s = session(request);
    const id = idParam(request);
    const { signature } = formFields(request);
    if (signature === undefined || signature.trim() === '') throw invalid('signature is required');
    store.sign(s, id, signature);
    return { message: 'Surat berhasil disetujui.' };
  });

  // Documents are fetched with a plain GET and no token, as the viewer does.
  route('GET', '/storage/:file', (request) => {
    const key = FILE_NAME.exec((request.params as { file?: string }).file ?? '')?.[1];
    const file = key === undefined ? undefined : store.file(key);
    if (key === undefined || !file) throw notFound();
    return new FileAnswer(file.contentType, file.content, `${key}.pdf`);
  });
}
