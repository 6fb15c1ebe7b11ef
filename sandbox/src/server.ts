import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';
import { webBuildHeaders } from '../../scripts/web_security';
import type { ApiError } from './api_error';
import { registerControlRoutes } from './control_routes';
import { openDatabase, readMeta } from './db';
import { Faults } from './faults';
import { LoginLimiter } from './login_limiter';
import { MAX_UPLOAD_BYTES, registerOfficeRoutes } from './office_routes';
import { OfficeStore } from './office_store';
import { decoyHash } from './passwords';
import { documentMetaKey, ensureSeeded, seedDatabase } from './seed';
import {
  authority,
  CONTROL_BASE_PATH,
  DEFAULT_LOGIN_ATTEMPTS,
  DEFAULT_LOGIN_WINDOW_MS,
  DEFAULT_TIMEOUTS,
  DEFAULT_TOKEN_LIFETIME_MS,
  OFFICE_BASE_PATH,
  reachableHost,
  readSandboxOptions,
  type SandboxOptions,
  SIGN_BASE_PATH,
} from './settings';
import { registerSignRoutes } from './sign_routes';
import { SignStore } from './sign_store';

export type { SandboxOptions };

export interface RunningSandbox {
  /** Base URL of the sandbox, e.g. http://127.0.0.1:8080. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

const BODY_LIMIT = 1024 * 1024;
const TOKEN_PRUNE_INTERVAL_MS = 10 * 60_000;
const JSON_TYPE = 'application/json; charset=utf-8';
const API_PREFIXES = [OFFICE_BASE_PATH, SIGN_BASE_PATH, CONTROL_BASE_PATH];

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  414: 'URI Too Long',
  431: 'Request Header Fields Too Large',
};

// A request the HTTP parser gave up on never reaches a route; it is answered on
// the socket in the same {message} form as every other error.
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify({ message: STATUS_TEXT[status] });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nContent-Type: ${JSON_TYPE}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function withDefaults(options: Partial<SandboxOptions>): SandboxOptions {
  const given = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));
  return { ...readSandboxOptions(), ...given };
}

const isApiPath = (url: string) => API_PREFIXES.some((p) => url === p || url.startsWith(`${p}/`));

// An API answer is data, never a page: opened in a tab it runs nothing and
// cannot be framed.
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

// What a server of the office compresses: the API's JSON and the web build's
// text files. Documents go as they are: a PDF gains little, and the byte
// ranges of a partial answer count the document's own bytes.
const COMPRESSED_TYPES =
  /^(?:application\/(?:json|javascript)|text\/(?:html|css|javascript|plain)|image\/svg\+xml)(?:;|$)/;

export async function startSandbox(options: Partial<SandboxOptions> = {}): Promise<RunningSandbox> {
  const settings = withDefaults(options);
  const db = openDatabase(settings.dbPath);
  try {
    await ensureSeeded(db, settings);
  } catch (e) {
    db.close();
    throw e;
  }

  // Known once the port is bound (port 0 picks one).
  let url = '';
  let publicUrl = settings.publicUrl ?? '';
  const fileUrl = (key: string) => `${publicUrl}${OFFICE_BASE_PATH}/storage/${key}.pdf`;
  const clock = settings.clock ?? Date.now;
  const signatures = new SignStore(db);
  const store = new OfficeStore(db, fileUrl, signatures, {
    clock,
    tokenLifetimeMs: settings.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
  });
  const faults = new Faults();
  const limiter = new LoginLimiter(
    settings.loginAttempts ?? DEFAULT_LOGIN_ATTEMPTS,
    settings.loginWindowMs ?? DEFAULT_LOGIN_WINDOW_MS,
    clock,
  );
  const timeouts = { ...DEFAULT_TIMEOUTS, ...settings.timeouts };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node looks for overdue requests this often; its default of 30 s would
      // let a trickling client stay far past the timeouts.
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, timeouts.headersMs / 2)),
    },
    // A URL the router cannot take (a broken escape, a parameter too long).
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode === 414 ? 414 : 400;
      reply.code(status).type(JSON_TYPE).send({ message: STATUS_TEXT[status] });
    },
    clientErrorHandler: answerClientError,
  });

  // Compressed as a web server would compress them, by what the client accepts
  // (browsers and OkHttp ask for it themselves). Request bodies are taken only
  // as they are: nothing the app sends is compressed.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSED_TYPES,
    globalDecompression: false,
  });

  // Every answer: no content sniffing and no referrer. The web build's files
  // carry the app's policy, features and framing rule; an API answer its own
  // policy; a document its Content-Disposition (set by its route) and no
  // policy, which would stand in the way of the browser's own PDF viewer.
  const ownOrigins = () => [
    ...new Set([url, publicUrl].map((u) => new URL(u).origin.toLowerCase())),
  ];
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (!isApiPath(request.url.split('?')[0])) {
      reply.headers(webBuildHeaders(ownOrigins()));
    } else if (!reply.hasHeader('content-disposition')) {
      reply.header('Content-Security-Policy', API_POLICY);
    }
    return payload;
  });

  // Only a web build on this machine (another dev server port) needs CORS; a
  // build served by the sandbox itself is same-origin.
  const allowedHosts = new Set(['localhost', '127.0.0.1', '[::1]', reachableHost(settings.host)]);
  await app.register(cors, {
    origin: (origin, callback) => {
      if (origin === undefined) return callback(null, false);
      try {
        const { hostname, protocol } = new URL(origin);
        callback(
          null,
          (protocol === 'http:' || protocol === 'https:') && allowedHosts.has(hostname),
        );
      } catch {
        callback(null, false);
      }
    },
    methods: ['GET', 'POST', 'PATCH'],
    allowedHeaders: ['x-api-token', 'Content-Type', 'Authorization', 'Accept'],
    maxAge: 600,
  });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await app.register(multipart, {
    limits: {
      fileSize: MAX_UPLOAD_BYTES,
      files: 1,
      fields: 10,
      parts: 11,
      fieldSize: 1024,
      headerPairs: 100,
    },
  });
  if (settings.webRoot) {
    // Loaded only when a web build is served: the API alone does not need it.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root: settings.webRoot, prefix: '/', wildcard: true });
  }

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    const code = error.statusCode;
    const status = typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
    if (status >= 500) process.stderr.write(`sandbox: ${error.stack ?? error.message}\n`);
    // Clients see a short message, never a stack or an internal detail.
    const message = status >= 500 ? 'Server Error' : error.message || 'Bad Request';
    return reply.code(status).type(JSON_TYPE).send({ message });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (
      settings.webRoot &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(path)
    ) {
      // Page paths of the single-page app all load the same document.
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).type(JSON_TYPE).send({ message: 'Not Found' });
  });

  registerOfficeRoutes(app, store, faults, { limiter, decoyHash: await decoyHash() });
  registerSignRoutes(app, signatures, settings.signToken, faults);
  registerControlRoutes(app, {
    faults,
    // A delayed answer keeps the socket silent, so it must end well before
    // the idle timeout would cut the connection.
    maxDelayMs: Math.floor((timeouts.idleMs * 2) / 3),
    async reset() {
      faults.clear();
      limiter.clear();
      await seedDatabase(db, settings);
    },
    endSessions: (which) => store.endSessions(which),
    port: () => (app.server.address() as AddressInfo).port,
    documentUrl(name) {
      const key = readMeta(db, documentMetaKey(name));
      return key === undefined ? undefined : fileUrl(key);
    },
  });

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (e) {
    db.close();
    throw e;
  }
  const port = (app.server.address() as AddressInfo).port;
  url = `http://${authority(reachableHost(settings.host), port)}`;
  publicUrl = (settings.publicUrl ?? url).replace(/\/+$/, '');

  // Logins prune ended tokens too; this covers a sandbox nobody logs in to.
  const pruning = setInterval(() => store.pruneTokens(), TOKEN_PRUNE_INTERVAL_MS);
  pruning.unref();

  let closed = false;
  return {
    url,
    port,
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(pruning);
      await app.close();
      db.close();
    },
  };
}
