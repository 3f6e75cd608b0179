/**
 * A small real HTTP server for tests. Each test says what a route answers;
 * every request is recorded for assertions. Pre-flights are answered like a
 * site configured for the app's origin.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** Raw query text without "?", or "". */
  query: string;
  /** Full path with query, as sent. */
  url: string;
  headers: Record<string, string>;
  body: string;
  bodyBytes: Buffer;
  /** Body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** A JS value is sent as JSON (application/json; charset=utf-8); a string or bytes as they are. */
  body?: unknown;
  /** Raw bytes win over `body`. */
  bytes?: Buffer | Uint8Array;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Read the request, then destroy the connection without answering. */
  drop?: boolean;
}

export type FakeHandler = (req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

interface RouteEntry {
  method: string;
  path: string | RegExp;
  answers: (FakeAnswer | FakeHandler)[];
  /** Index of the next answer; the last one repeats. */
  next: number;
}

const ALLOW_HEADERS =
  'Content-Type, Accept, Authorization, X-Mobile-Token, X-TLAI-API-Key, User-Agent, X-Requested-With, Cache-Control';

export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private _routes: RouteEntry[] = [];
  private _server: Server | null = null;
  private _sockets = new Set<Socket>();
  private _port = 0;

  /** Starts listening on a free loopback port. */
  async start(port = 0): Promise<this> {
    const server = createServer((req, res) => void this._handle(req, res));
    // The client drops idle kept-alive sockets after a few seconds; the server
    // must not close one first, or a request that reuses it just then fails.
    server.keepAliveTimeout = 60_000;
    server.on('connection', (socket) => {
      this._sockets.add(socket);
      socket.on('close', () => this._sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    this._server = server;
    this._port = (server.address() as AddressInfo).port;
    return this;
  }

  get port(): number {
    return this._port;
  }

  /** "http://127.0.0.1:PORT" */
  get origin(): string {
    return `http://127.0.0.1:${this._port}`;
  }

  /** Site root + main namespace, as a base-URL setting would name it. */
  get baseUrl(): string {
    return `${this.origin}/wp-json/tlvos/v1`;
  }

  /**
   * Declares what a route answers. Several answers are given in turn, the
   * last one repeating. `path` matches the path without the query.
   */
  on(method: string, path: string | RegExp, ...answers: (FakeAnswer | FakeHandler)[]): this {
    this._routes.unshift({ method: method.toUpperCase(), path, answers, next: 0 });
    return this;
  }

  /** Shorthand for a 200 JSON answer. */
  json(method: string, path: string | RegExp, body: unknown, status = 200): this {
    return this.on(method, path, { status, body });
  }

  /** Forgets routes and recorded requests. */
  reset(): void {
    this._routes = [];
    this.requests.length = 0;
  }

  /** Requests to one path (and method, when given). */
  requestsTo(path: string, method?: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path && (!method || r.method === method.toUpperCase()));
  }

  async stop(): Promise<void> {
    const server = this._server;
    this._server = null;
    if (!server) return;
    for (const s of this._sockets) s.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const bodyBytes = Buffer.concat(chunks);
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const path = q >= 0 ? rawUrl.slice(0, q) : rawUrl;
    const query = q >= 0 ? rawUrl.slice(q + 1) : '';
    const origin = req.headers.origin;
    const cors: Record<string, string> = origin
      ? {
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': ALLOW_HEADERS,
          'Access-Control-Max-Age': '600',
          Vary: 'Origin',
        }
      : {};
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const body = bodyBytes.toString('utf8');
    let json: unknown;
    try {
      json = body === '' ? undefined : JSON.parse(body);
    } catch {
      json = undefined;
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
    }
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      path,
      query,
      url: rawUrl,
      headers,
      body,
      bodyBytes,
      json,
    };
    this.requests.push(recorded);

    const route = this._routes.find(
      (r) =>
        (r.method === '*' || r.method === recorded.method) &&
        (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
    );
    let answer: FakeAnswer = { status: 404, body: { code: 'rest_no_route', message: 'No route' } };
    if (route) {
      const entry = route.answers[Math.min(route.next, route.answers.length - 1)];
      route.next++;
      if (entry) answer = typeof entry === 'function' ? await entry(recorded) : entry;
    }
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (answer.drop) {
      req.socket.destroy();
      return;
    }
    let bytes: Buffer;
    const outHeaders: Record<string, string> = { ...cors };
    if (answer.bytes) {
      bytes = Buffer.from(answer.bytes);
    } else if (typeof answer.body === 'string') {
      bytes = Buffer.from(answer.body, 'utf8');
    } else if (answer.body === undefined) {
      bytes = Buffer.alloc(0);
    } else {
      bytes = Buffer.from(JSON.stringify(answer.body), 'utf8');
      outHeaders['Content-Type'] = 'application/json; charset=utf-8';
    }
    Object.assign(outHeaders, answer.headers ?? {});
    if (res.destroyed) return;
    res.writeHead(answer.status ?? 200, outHeaders);
    res.end(bytes);
  }
}

export interface HeldAnswers {
  /** A route handler that keeps each request waiting. */
  readonly handler: FakeHandler;
  /** Requests waiting for their answer. */
  readonly waiting: number;
  /** Answers the oldest waiting request. */
  release(answer?: FakeAnswer): void;
  /** Answers every waiting request (call it after each test, so no request hangs). */
  releaseAll(answer?: FakeAnswer): void;
}

/**
 * Answers held back until the test lets them go: a request that is "in
 * flight" for exactly as long as the test needs, with no clock involved.
 */
export function holdAnswers(): HeldAnswers {
  const held: ((answer: FakeAnswer) => void)[] = [];
  return {
    handler: () => new Promise<FakeAnswer>((resolve) => held.push(resolve)),
    get waiting() {
      return held.length;
    },
    release(answer = { body: {} }) {
      held.shift()?.(answer);
    },
    releaseAll(answer = { body: {} }) {
      for (const resolve of held.splice(0)) resolve(answer);
    },
  };
}

/** Starts a fake backend; call `stop()` when done. */
export async function startFakeBackend(): Promise<FakeBackend> {
  return new FakeBackend().start();
}

/** A loopback URL on which nothing listens (a refused connection). */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
