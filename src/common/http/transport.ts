// The client's way onto the network: one fetch per request, reading the reply as text (the client
// parses it itself, so numbers keep their JSON form). A status the request does not accept, or no
// reply at all, rejects; the client turns either into its error callback.
//
// Tests replace it with an adapter that gets the request in the shape below and answers with
// {data, status, headers}.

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

export type TransportAdapter = (request: any) => Promise<any>;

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
  const reply = await fetch(request.url, {
    method: request.method.toUpperCase(),
    headers,
    body: request.method === 'post' ? request.data : undefined,
  });
  const response: TransportResponse = {
    data: await reply.text(),
    status: reply.status,
    headers: { 'content-type': reply.headers.get('content-type') ?? undefined },
  };
  if (!request.validateStatus(response.status)) throw new HttpStatusError(response);
  return response;
}
