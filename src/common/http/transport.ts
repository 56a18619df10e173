// The client's way onto the network: one fetch per request, reading the reply as text (the client
// parses it itself, so numbers keep their JSON form). A status the request does not accept, or no
// reply at all, rejects; the client turns either into its error callback. A request whose reply has
// not fully arrived within its bound is aborted and settles as a time-out, so a reply that never comes
// still ends in that callback instead of leaving the page waiting for ever. The bound settles the
// request itself, not only through the abort signal: on a phone, fetch is the native bridge's, which
// sends a POST without the signal and sets no time-out of its own, so its promise may never settle.
//
// Tests replace it with an adapter that gets the request in the shape below and answers with
// {data, status, headers}.

import { Settings } from '@/common/settings';

export interface TransportRequest {
  url: string;
  /** Lower case, as adapters expect: "get" or "post". */
  method: 'get' | 'post';
  headers: TransportHeaders;
  /** JSON text or a multipart form; none for a GET. */
  data?: string | FormData;
  validateStatus(status: number): boolean;
}

/** The request's headers; `toJSON()` gives them as a plain map. */
export interface TransportHeaders {
  toJSON(): Record<string, string>;
}

export interface TransportResponse {
  data: string;
  status: number;
  headers: Record<string, string | undefined>;
}

/**
 * The bound of a request: a form that carries a file (a picture upload) may take longer to send than
 * JSON; a form of texts only (the sign-in) is as quick as JSON.
 */
export function timeoutOf(data: string | FormData | undefined): number {
  const carriesFile =
    data instanceof FormData && [...data.values()].some((value) => typeof value !== 'string');
  return carriesFile ? Settings.uploadTimeoutMs : Settings.requestTimeoutMs;
}

export class RequestTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`No reply within ${ms} ms`);
  }
}

export type TransportAdapter = (request: TransportRequest) => Promise<TransportResponse>;

export class HttpStatusError extends Error {
  constructor(readonly response: TransportResponse) {
    super(`Request failed with status code ${response.status}`);
  }
}

function headersOf(map: Record<string, string>): TransportHeaders {
  return { toJSON: () => ({ ...map }) };
}

export function makeRequest(
  url: string,
  method: 'get' | 'post',
  headers: Record<string, string>,
  data: string | FormData | undefined,
  validateStatus: (status: number) => boolean,
): TransportRequest {
  return { url, method, headers: headersOf(headers), data, validateStatus };
}

export async function fetchTransport(request: TransportRequest): Promise<TransportResponse> {
  const headers = request.headers.toJSON();
  // A multipart form sets its own content type, with its boundary.
  if (request.data instanceof FormData) {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
  }
  const ms = timeoutOf(request.data);
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const late = new RequestTimeoutError(ms);
      abort.abort(late);
      reject(late);
    }, ms);
  });
  const exchange = (async (): Promise<TransportResponse> => {
    const reply = await fetch(request.url, {
      method: request.method.toUpperCase(),
      headers,
      body: request.method === 'post' ? request.data : undefined,
      signal: abort.signal,
    });
    return {
      data: await reply.text(),
      status: reply.status,
      headers: { 'content-type': reply.headers.get('content-type') ?? undefined },
    };
  })();
  // Whatever the exchange does after the bound (a late reply, a late failure) is nobody's.
  exchange.catch(() => undefined);
  let response: TransportResponse;
  try {
    response = await Promise.race([exchange, bound]);
  } catch (e) {
    throw abort.signal.aborted ? new RequestTimeoutError(ms) : e;
  } finally {
    clearTimeout(timer);
  }
  if (!request.validateStatus(response.status)) throw new HttpStatusError(response);
  return response;
}
