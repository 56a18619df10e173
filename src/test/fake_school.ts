import { onTestFinished } from 'vitest';

import { LumoraHttpClient } from '@/common/http/lumora_http_client';
import {
  HttpStatusError,
  type TransportAdapter,
  type TransportRequest,
  type TransportResponse,
} from '@/common/http/transport';
import { HttpClient as ScheduleClient } from '@/reservation_package/http_client';

// The school's side in unit and component tests. The real client runs (its signing headers, masks,
// envelope and flag 3); only the network is replaced. Each request is recorded and waits until the
// test answers it, unless a handler was set for its path with `on`.
//
//   const school = installFakeSchool();
//   school.on('questionMWeb/querySubject', () => ({ flag: 1, data: [...] }));
//   const req = await school.next('queryQuestion');  req.answer({ flag: 1, data: ... });

export interface SchoolRequest {
  /** The whole address the client asked for. */
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A JSON body as a value, a multipart form's fields as a map, undefined without a body. */
  body: unknown;
  /** The body exactly as the client handed it over (the FormData itself, the JSON text). */
  data: unknown;
  /** Answer with a JSON value (text is sent as is), an HTTP status and reply headers. */
  answer(reply: unknown, status?: number, headers?: Record<string, string>): void;
  /** Fail as the network would (no reply). */
  fail(): void;
  readonly answered: boolean;
}

type Handler = (req: SchoolRequest) => unknown;

export interface FakeSchool {
  readonly requests: SchoolRequest[];
  /** Answer every request whose address ends with `path` (after its query is cut) with `handler`'s value. */
  on(path: string, handler: Handler): void;
  /** The requests sent to `path`, oldest first. */
  sentTo(path: string): SchoolRequest[];
  /** The next unanswered request (to `path` if given), waiting for it to be sent. */
  next(path?: string): Promise<SchoolRequest>;
}

const pathOf = (url: string) => url.split('?')[0];
const matches = (url: string, path: string) => pathOf(url).endsWith(path.replace(/^\/+/, ''));

function bodyOf(data: unknown): unknown {
  if (data instanceof FormData) return Object.fromEntries([...data.entries()]);
  if (typeof data === 'string') {
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  return data;
}

/** Replace the network for the current test (call it in the test or a `beforeEach`); put back after it. */
export function installFakeSchool(): FakeSchool {
  const requests: SchoolRequest[] = [];
  const handlers: { path: string; handler: Handler }[] = [];
  const waiters: { path?: string; resolve: (r: SchoolRequest) => void }[] = [];
  // Requests already handed to a test by `next`.
  const taken = new Set<SchoolRequest>();

  const adapter: TransportAdapter = (request: TransportRequest) =>
    new Promise<TransportResponse>((resolve, reject) => {
      const { url } = request;
      let answered = false;
      const req: SchoolRequest = {
        url,
        method: request.method.toUpperCase(),
        headers: request.headers.toJSON(),
        body: bodyOf(request.data),
        data: request.data,
        get answered() {
          return answered;
        },
        answer(value, status = 200, headers = { 'content-type': 'application/json' }) {
          if (answered) throw new Error(`${url} was answered already`);
          answered = true;
          const data = typeof value === 'string' ? value : JSON.stringify(value);
          const response: TransportResponse = { data, status, headers };
          if (request.validateStatus(status)) resolve(response);
          else reject(new HttpStatusError(response));
        },
        fail() {
          if (answered) throw new Error(`${url} was answered already`);
          answered = true;
          reject(new TypeError('Failed to fetch'));
        },
      };
      requests.push(req);
      const handler = handlers.findLast((h) => matches(url, h.path));
      if (handler) {
        void Promise.resolve(handler.handler(req)).then((v) => {
          if (!req.answered) req.answer(v);
        });
        return;
      }
      const i = waiters.findIndex((w) => w.path === undefined || matches(url, w.path));
      if (i >= 0) {
        taken.add(req);
        waiters.splice(i, 1)[0].resolve(req);
      }
    });

  // The main API's client and the schedule service's both go through the fake school.
  LumoraHttpClient.forgetEarlyForTest();
  LumoraHttpClient.setAdapterForTest(adapter);
  ScheduleClient.setAdapterForTest(adapter);
  onTestFinished(() => {
    LumoraHttpClient.setAdapterForTest(undefined);
    ScheduleClient.setAdapterForTest(undefined);
  });

  return {
    requests,
    on(path, handler) {
      handlers.push({ path, handler });
    },
    sentTo(path) {
      return requests.filter((r) => matches(r.url, path));
    },
    next(path) {
      const waiting = requests.find(
        (r) => !r.answered && !taken.has(r) && (path === undefined || matches(r.url, path)),
      );
      if (waiting) {
        taken.add(waiting);
        return Promise.resolve(waiting);
      }
      return new Promise((resolve) => waiters.push({ path, resolve }));
    },
  };
}
