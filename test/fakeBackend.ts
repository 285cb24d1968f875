import { settings } from '../src/core/settings';

export interface RecordedRequest {
  method: string;
  url: string;
  endpoint: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
}

type Answered = { status?: number; headers?: Record<string, string> };

export type FakeReply =
  (Answered & { json: unknown }) | (Answered & { text: string }) | { networkError: string };

export type FakeHandler =
  FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

function headersOf(init?: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  const given = init?.headers;
  if (!given) return out;
  if (given instanceof Headers) given.forEach((value, key) => (out[key] = value));
  else if (Array.isArray(given)) given.forEach(([key, value]) => (out[key] = value));
  else Object.assign(out, given);
  return out;
}

/**
 * A fake backend behind `fetch`: answers per endpoint (the path after the API base, without the
 * query) and records every request whole, so tests assert exactly what a server would receive.
 */
export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private handlers = new Map<string, FakeHandler[]>();
  private original: typeof fetch | undefined;

  /** Each call queues one more answer; the last one keeps answering. */
  on(endpoint: string, ...replies: FakeHandler[]): this {
    this.handlers.set(endpoint, [...(this.handlers.get(endpoint) ?? []), ...replies]);
    return this;
  }

  /**
   * Drops what was queued before; called without replies, it makes the endpoint answer 404.
   */
  reset(endpoint: string, ...replies: FakeHandler[]): this {
    this.handlers.set(endpoint, replies);
    return this;
  }

  requestsTo(endpoint: string): RecordedRequest[] {
    return this.requests.filter((request) => request.endpoint === endpoint);
  }

  lastTo(endpoint: string): RecordedRequest | undefined {
    const all = this.requestsTo(endpoint);
    return all[all.length - 1];
  }

  install(): this {
    this.original = global.fetch;
    global.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      this.handle(String(input instanceof Request ? input.url : input), init)) as typeof fetch;
    return this;
  }

  uninstall(): void {
    if (this.original) global.fetch = this.original;
  }

  private async handle(url: string, init?: RequestInit): Promise<Response> {
    const parsed = new URL(url);
    const base = new URL(settings.apiBaseUrl);
    const path = parsed.pathname.startsWith(base.pathname)
      ? parsed.pathname.slice(base.pathname.length)
      : parsed.pathname.replace(/^\//, '');
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      url,
      endpoint: decodeURIComponent(path),
      query: parsed.searchParams,
      headers: headersOf(init),
      body: init?.body,
    };
    this.requests.push(request);
    const queue = this.handlers.get(request.endpoint);
    if (!queue || queue.length === 0) {
      return new Response(JSON.stringify({ status: 404, message: 'unknown endpoint' }), {
        status: 404,
      });
    }
    const handler = queue.length > 1 ? queue.shift()! : queue[0];
    const reply = typeof handler === 'function' ? await handler(request) : handler;
    if ('networkError' in reply) throw new TypeError(reply.networkError);
    const body = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
    return new Response(body, { status: reply.status ?? 200, headers: reply.headers });
  }
}

/** A fake backend installed for each test of the file that calls it. */
export function installFakeBackend(): { current: FakeBackend } {
  const holder = { current: new FakeBackend() };
  beforeEach(() => {
    holder.current = new FakeBackend().install();
  });
  afterEach(() => holder.current.uninstall());
  return holder;
}

/** A reply the test releases when it wants, for ordering cases. */
export function deferred(): { handler: FakeHandler; release: (reply: FakeReply) => void } {
  let release: (reply: FakeReply) => void = () => undefined;
  // The executor runs at once, so release is already the real resolver when deferred returns. Only
  // the first release counts.
  const promise = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { handler: () => promise, release };
}

/** The headers of a money request: the API key, and a fresh 128-bit key for the send. */
export const MONEY_HEADERS = {
  'X-API-KEY': settings.apiKey,
  'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/),
};
