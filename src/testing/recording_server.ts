// A real HTTP server on loopback for wire tests: it records every request it
// receives and answers from a queue of scripted replies (200 {} by default).
// Two of them are two origins, which is how a redirect elsewhere is tested.

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** Header names in the order and case they arrived. */
  readonly rawHeaderNames: string[];
  readonly body: Buffer;
  readonly text: string;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** A stream is sent as it comes, at the pace the client reads; it ends when the client hangs up. */
  body?: string | Buffer | Readable;
  /** Destroy the socket instead of answering. */
  reset?: boolean;
  /**
   * Never end the answer and hold the connection open, as a stalled network
   * does: nothing at all is sent, or, with a status, the head and `body` only.
   */
  hang?: boolean;
}

export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly replies: Reply[] = [];
  private fallback: Reply = {
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: '{}',
  };
  private server?: Server;
  private hungUp = 0;
  private readonly hangUpWaiters: { n: number; resolve: () => void }[] = [];

  /** host:port, as the clients' host setting takes it. */
  host = '';

  /** The server's origin, "http://host:port". */
  get origin(): string {
    return `http://${this.host}`;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        const rawHeaderNames = req.rawHeaders.filter((_, i) => i % 2 === 0);
        this.requests.push({
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          rawHeaderNames,
          body,
          text: body.toString('utf8'),
        });
        const reply = this.replies.shift() ?? this.fallback;
        if (reply.reset) {
          req.socket.destroy();
          return;
        }
        if (reply.hang) {
          res.on('close', () => this.noteHangUp());
          if (reply.status !== undefined) {
            res.writeHead(reply.status, reply.headers ?? { 'content-type': 'application/json' });
            res.write(reply.body ?? '');
          }
          return;
        }
        res.writeHead(reply.status ?? 200, reply.headers ?? { 'content-type': 'application/json' });
        if (reply.body instanceof Readable) {
          const stream = reply.body;
          res.on('close', () => stream.destroy());
          stream.pipe(res);
          return;
        }
        res.end(reply.body ?? '');
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.host = `127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  /** Queue replies for the next requests, in order. */
  reply(...replies: Reply[]): this {
    this.replies.push(...replies);
    return this;
  }

  /** Queue a JSON reply with status 200 (or the given status). */
  json(value: unknown, status = 200, contentType = 'application/json; charset=utf-8'): this {
    return this.reply({
      status,
      headers: { 'content-type': contentType },
      body: JSON.stringify(value),
    });
  }

  /** Queue a redirect to `location`, as given (absolute or relative). */
  redirect(status: number, location: string): this {
    return this.reply({ status, headers: { location, 'content-type': 'text/plain' }, body: '' });
  }

  setFallback(reply: Reply): void {
    this.fallback = reply;
  }

  /** Resolves once the client has given up `n` answers that hang (closed their connections). */
  whenHungUp(n = 1): Promise<void> {
    if (this.hungUp >= n) return Promise.resolve();
    return new Promise((resolve) => this.hangUpWaiters.push({ n, resolve }));
  }

  private noteHangUp(): void {
    this.hungUp++;
    for (const waiter of this.hangUpWaiters.filter((w) => w.n <= this.hungUp)) {
      this.hangUpWaiters.splice(this.hangUpWaiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  }

  get last(): RecordedRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('no request recorded');
    return r;
  }

  clear(): void {
    this.requests.length = 0;
    this.replies.length = 0;
    this.hungUp = 0;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
