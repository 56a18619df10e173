import { asJsonObject, toJsonValue, type JsonObject, type JsonValue } from '@/common/json/fields';
import type { PageContext } from '@/common/utils/lumora_navigator';

// A stand-in for the HTTP client in component tests: every request is recorded and waits until the
// test answers it. Like the real client, an exception in onSuccess goes to onError(""), and a page
// request hides its overlay before its callback runs.
//
//   vi.mock('@/common/http/lumora_http_client', () => import('@/login/testing/fake_http'));

type RequestBody = Record<string, unknown> | FormData | undefined;

export interface FakeRequest {
  kind: 'post' | 'postWithPage' | 'getJson';
  url: string;
  baseUrl?: string;
  token?: string | null;
  body: RequestBody;
  /** The body as a plain map (a multipart form's fields in order). */
  fields: Record<string, unknown>;
  answer(reply: unknown): void;
  fail(): void;
}

export const requests: FakeRequest[] = [];

export function resetRequests(): void {
  requests.length = 0;
}

/** The requests sent to `url`, oldest first. */
export function sentTo(url: string): FakeRequest[] {
  return requests.filter((r) => r.url === url);
}

function fieldsOf(body: RequestBody): Record<string, unknown> {
  if (body instanceof FormData) return Object.fromEntries([...body.entries()]);
  return { ...(body ?? {}) };
}

function record(
  kind: FakeRequest['kind'],
  url: string,
  options: { body?: RequestBody; baseUrl?: string; token?: string | null },
  onSuccess: (v: JsonValue) => void,
  onError: (t: string) => void,
  before: () => void = () => {},
): void {
  requests.push({
    kind,
    url,
    baseUrl: options.baseUrl,
    token: options.token,
    body: options.body,
    fields: fieldsOf(options.body),
    answer(reply) {
      before();
      try {
        onSuccess(typeof reply === 'string' && kind === 'getJson' ? reply : toJsonValue(reply));
      } catch {
        onError('');
      }
    },
    fail() {
      before();
      onError('');
    },
  });
}

export class LumoraHttpClient {
  constructor(
    readonly context: PageContext | null | undefined,
    readonly options: { baseUrl?: string; token?: string | null } = {},
  ) {}

  async post(
    url: string,
    onSuccess: (map: JsonObject) => void,
    onError: (text: string) => void,
    options: { body?: RequestBody } = {},
  ): Promise<void> {
    record('post', url, { ...this.options, body: options.body }, (v) => onSuccess(asJsonObject(v)), onError);
  }

  async getJson(
    url: string,
    onSuccess: (v: JsonValue) => void,
    onError: (text: string) => void,
  ): Promise<void> {
    record('getJson', url, this.options, onSuccess, onError);
  }

  static postWithPage(
    _context: PageContext | null | undefined,
    url: string,
    onSuccess: (map: JsonObject) => void,
    onError: (text: string) => void,
    options: {
      body?: RequestBody;
      showLoading?: () => void;
      hideLoading?: () => void;
      token?: string | null;
    } = {},
  ): void {
    options.showLoading?.();
    record(
      'postWithPage',
      url,
      { body: options.body, token: options.token },
      (v) => onSuccess(asJsonObject(v)),
      onError,
      () => options.hideLoading?.(),
    );
  }
}
