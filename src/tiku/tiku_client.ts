import { Common } from '@/common/common';
import { LumoraHttpClient, type RequestBody } from '@/common/http/lumora_http_client';
import type { JsonObject } from '@/common/json/fields';
import type { PageContext } from '@/common/utils/lumora_navigator';

// The question bank's requests: one client per request, with the session's token. A reader that
// throws reaches `onError`, as a failed request does.

export function tikuPost<T>(
  context: PageContext | null | undefined,
  url: string,
  body: RequestBody | number,
  read: (map: JsonObject) => T,
  onSuccess: (reply: T) => void,
  onError: () => void = () => {},
): void {
  void new LumoraHttpClient(context, { token: Common.token }).post(
    url,
    (map) => onSuccess(read(map)),
    () => onError(),
    // A bank's subjects are asked for with the bank id alone as the body, a bare JSON number.
    { body: body as RequestBody },
  );
}

/** A request whose reply nobody reads (the pause of a session left early). */
export function tikuFire(context: PageContext | null | undefined, url: string, body: RequestBody): void {
  tikuPost(
    context,
    url,
    body,
    () => undefined,
    () => {},
  );
}
