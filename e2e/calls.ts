// Every service call the page makes: its path, the JSON body and the headers sent (names in lower
// case), and once answered the status and the parsed answer (null when it was not JSON; `failed`
// when no answer came).
import type { Page, Request } from '@playwright/test';

/** The envelope every service answers with. */
export interface Answer<T = any> {
  code: number;
  message?: string;
  result: T;
}

export interface Call {
  path: string;
  body: any;
  headers: Record<string, string>;
  status: number | undefined;
  answer: Answer | null | undefined;
  failed: boolean;
  /** Settles with the call once it was answered or failed. */
  done: Promise<Call>;
}

interface NextOptions {
  /** Only calls from this index of the record on. */
  from?: number;
  pred?: (c: Call) => boolean;
  timeout?: number;
}

export class Calls {
  readonly list: Call[] = [];
  private readonly waiting = new Set<() => void>();

  constructor(page: Page) {
    const byRequest = new Map<Request, { call: Call; resolve: (c: Call) => void }>();
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (!/^\/(sys|sms|qorv)\//.test(url.pathname) || req.method() !== 'POST') return;
      let body: unknown;
      try {
        body = req.postDataJSON();
      } catch {
        body = req.postData();
      }
      let resolve!: (c: Call) => void;
      const done = new Promise<Call>((r) => (resolve = r));
      const call: Call = {
        path: url.pathname,
        body,
        headers: req.headers(),
        status: undefined,
        answer: undefined,
        failed: false,
        done,
      };
      byRequest.set(req, { call, resolve });
      this.list.push(call);
      for (const wake of this.waiting) wake();
    });
    page.on('requestfinished', async (req) => {
      const entry = byRequest.get(req);
      if (!entry) return;
      const res = await req.response().catch(() => null);
      entry.call.status = res?.status();
      entry.call.answer = res ? await res.json().catch(() => null) : null;
      entry.resolve(entry.call);
      for (const wake of this.waiting) wake();
    });
    page.on('requestfailed', (req) => {
      const entry = byRequest.get(req);
      if (!entry) return;
      entry.call.failed = true;
      entry.resolve(entry.call);
      for (const wake of this.waiting) wake();
    });
  }

  get count(): number {
    return this.list.length;
  }

  /** Calls whose path holds `suffix` (from index `from` on). */
  to(suffix: string, from = 0): Call[] {
    return this.list.slice(from).filter((c) => c.path.includes(suffix));
  }

  /** The next call (from index `from` on) to the path that satisfies `pred`, as soon as it is sent. */
  next(suffix: string, { from = 0, pred = () => true, timeout = 8000 }: NextOptions = {}): Promise<Call> {
    const find = () => this.list.slice(from).find((c) => c.path.includes(suffix) && pred(c));
    const hit = find();
    if (hit) return Promise.resolve(hit);
    return new Promise((resolve, reject) => {
      const wake = () => {
        const found = find();
        if (!found) return;
        clearTimeout(timer);
        this.waiting.delete(wake);
        resolve(found);
      };
      const timer = setTimeout(() => {
        this.waiting.delete(wake);
        reject(new Error(`no call to ${suffix} within ${timeout} ms`));
      }, timeout);
      this.waiting.add(wake);
    });
  }

  /** The next call to the path, once answered. */
  async answered(suffix: string, options?: NextOptions): Promise<Call> {
    return (await this.next(suffix, options)).done;
  }
}
