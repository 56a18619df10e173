import { maskedJsonText } from '@/common/http/lumora_http_client';
import { fetchTransport, makeRequest, type TransportAdapter } from '@/common/http/transport';
import { isJsonObject, type JsonValue, JsonValues, parseJson, toJsonText } from '@/common/json/fields';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { refusalText, REQUEST_FAILED } from '@/common/views/page_state_view';

import { type LoadingDialogHandle, showLoadingDialog } from './views/r_dialogs';

// The consultation package's own client for the schedule service: plain JSON requests without the
// main API's signing headers, token or tenant values. A status from 200 to 299 is a reply; anything
// else, or no answer at all, is a failure that the callers never see (the loading dialog closes).

const TAG = '[预约]';

/** A reply of the schedule service: its HTTP status and decoded body. */
export interface RReply {
  status: number;
  body: JsonValue | undefined;
}

// What the console never shows of a booking: the applicant and the purchase.
const MASKED_KEYS = new Set(['idCard', 'mobile', 'name', 'r_description', 'transactionId', 'transactionNum']);

/** The text of a body or reply with the applicant's particulars and the purchase masked, at any depth. */
export function maskedText(value: unknown): string {
  return maskedJsonText(value, MASKED_KEYS);
}

function decode(text: string): JsonValue | undefined {
  if (text.trim() === '') return undefined;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

const IN_RANGE = (s: number) => s >= 200 && s < 300;

export class HttpClient {
  private constructor() {}

  private static adapter: TransportAdapter | undefined;

  /** Tests only: answer requests with `adapter` instead of the network (undefined restores it). */
  static setAdapterForTest(adapter: TransportAdapter | undefined): void {
    HttpClient.adapter = adapter;
  }

  private static async send(url: string, method: 'get' | 'post', body?: string): Promise<RReply> {
    const headers: Record<string, string> =
      method === 'post' ? { 'Content-Type': 'application/json; charset=utf-8' } : {};
    const response = await (HttpClient.adapter ?? fetchTransport)(
      makeRequest(url, method, headers, body, IN_RANGE),
    );
    return { status: response.status, body: decode(typeof response.data === 'string' ? response.data : '') };
  }

  /**
   * POST a JSON body under the loading dialog. Resolves with the reply; rejects on a failure, after
   * closing the dialog. The dialog closed is this request's own, if it is still open: the back key
   * may have closed it already, and the page under it must stay.
   */
  static async post(
    context: PageContext | null | undefined,
    url: string,
    queryParameters: Record<string, unknown>,
    { isShowLoading = true }: { isShowLoading?: boolean } = {},
  ): Promise<RReply> {
    let dialog: LoadingDialogHandle | null = null;
    if (isShowLoading) {
      try {
        dialog = showLoadingDialog(context);
      } catch {
        dialog = null;
      }
    }
    console.log(TAG, `参数：${maskedText(queryParameters)}`);
    try {
      const reply = await HttpClient.send(url, 'post', toJsonText(queryParameters));
      if (reply.status === 200) console.log(TAG, `返回：${maskedText(reply.body ?? null)}`);
      return reply;
    } finally {
      dialog?.close();
    }
  }

  /** GET without a body; no dialog and nothing printed. */
  static get(url: string): Promise<RReply> {
    return HttpClient.send(url, 'get');
  }
}

/** The body's `code`, or undefined when it has none. */
export function replyCode(reply: RReply): number | undefined {
  if (!isJsonObject(reply.body)) return undefined;
  try {
    return JsonValues.intFromAny(reply.body.code);
  } catch {
    return undefined;
  }
}

/** HTTP 200 and, for the result envelope, `code` 0. */
export function isSuccess(reply: RReply): boolean {
  return reply.status === 200 && replyCode(reply) === 0;
}

/**
 * Toast the body's `data` as the message, or `fallback` when it holds no text: a `data` of another
 * kind (the `true` of a reply that was not settled) is no message.
 */
export function toastFailure(reply: RReply | undefined, fallback: string): void {
  const data = reply && isJsonObject(reply.body) ? reply.body.data : undefined;
  LumoraToast.showToast(refusalText(typeof data === 'string' ? data : undefined, fallback));
}

/**
 * Runs `onReply` with the reply; a failed request shows nothing (the dialog has closed) unless the
 * caller handles it with `onFailed` (a list that must say it could not be loaded). Settles once the
 * reply or failure has been handled.
 */
export function whenReplied(
  request: Promise<RReply>,
  onReply: (reply: RReply) => void,
  onFailed?: () => void,
): Promise<void> {
  return request.then(onReply, (e: unknown) => {
    console.log(TAG, `请求失败：${e instanceof Error ? e.message : String(e)}`);
    onFailed?.();
  });
}

/**
 * The failure of an action the learner started ("立即预约", "立即支付", "立即提交"): without a reply the
 * learner cannot tell whether the slot was taken or the order made, so it is told, while the page
 * that sent it is still open; the page stays as it was for another try.
 */
export function toastLost(open: () => boolean): () => void {
  return () => {
    if (open()) LumoraToast.showToast(REQUEST_FAILED);
  };
}
