// A real HTTP server on loopback that serves one document the way a file
// server does: whole, in parts that it sends only as far as the test lets it,
// and, when told to, by Range. It records the Range of every request.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

export interface DocumentServerOptions {
  /** Answer Range requests with 206 and say so with Accept-Ranges. */
  readonly ranges?: boolean;
  /** Send the whole answer gzip-compressed. */
  readonly gzip?: boolean;
  /** Bytes per part of the whole answer. */
  readonly partBytes?: number;
  /** Range requests get no answer at all, as on a stalled line. */
  readonly hangRanges?: boolean;
}

export class DocumentServer {
  /** The Range header of each request, "" for a whole one, in arrival order. */
  readonly requests: string[] = [];
  private server?: Server;
  private allowed = 0;
  private pending: Array<() => void> = [];
  url = '';

  constructor(
    readonly body: Buffer,
    private readonly options: DocumentServerOptions = {},
  ) {}

  async start(): Promise<this> {
    this.server = createServer((req, res) => this.answer(req, res));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/doc.pdf`;
    return this;
  }

  /** Lets whole answers send up to `bytes` of the body. */
  allow(bytes: number): void {
    this.allowed = Math.max(this.allowed, bytes);
    for (const next of this.pending.splice(0)) next();
  }

  /** Lets whole answers send everything. */
  release(): void {
    this.allow(this.body.length);
  }

  async stop(): Promise<void> {
    this.release();
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    const range = req.headers.range ?? '';
    this.requests.push(range);
    const match = /^bytes=(\d+)-(\d+)$/.exec(range);
    if (this.options.ranges && match) {
      if (this.options.hangRanges) return;
      const start = Number(match[1]);
      const end = Math.min(Number(match[2]), this.body.length - 1);
      res.writeHead(206, {
        'content-type': 'application/pdf',
        'content-range': `bytes ${start}-${end}/${this.body.length}`,
        'content-length': String(end - start + 1),
      });
      res.end(this.body.subarray(start, end + 1));
      return;
    }
    if (this.options.gzip) {
      const zipped = gzipSync(this.body);
      res.writeHead(200, {
        'content-type': 'application/pdf',
        'content-encoding': 'gzip',
        'content-length': String(zipped.length),
        ...(this.options.ranges ? { 'accept-ranges': 'bytes' } : {}),
      });
      res.end(zipped);
      return;
    }
    res.writeHead(200, {
      'content-type': 'application/pdf',
      'content-length': String(this.body.length),
      ...(this.options.ranges ? { 'accept-ranges': 'bytes' } : {}),
    });
    const part = this.options.partBytes ?? 4096;
    let sent = 0;
    const pump = () => {
      if (res.destroyed) return;
      while (sent < this.body.length && sent < this.allowed) {
        const to = Math.min(this.body.length, sent + part, this.allowed);
        res.write(this.body.subarray(sent, to));
        sent = to;
      }
      if (sent >= this.body.length) res.end();
      else this.pending.push(pump);
    };
    pump();
  }
}
