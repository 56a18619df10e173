import type { createApp } from './app';
import { findLearner, issueToken } from './auth';
import { readSettings } from './settings';
import { md5Signature } from './signing';

// What the server's route tests share: the settings a test server runs with, the signed headers the
// app sends with a main-API request, a sample learner's token and a signed JSON post.

type TestServer = ReturnType<typeof createApp>;

export const settings = { ...readSettings({}), testMode: true };

/** The headers the app sends with a main-API request (signed with the configured secret), and `extra`. */
export function signedHeaders(extra: Record<string, string> = {}): Record<string, string> {
  const time = String(Date.now());
  return {
    time,
    secret: md5Signature(settings.configSecret, time),
    companyId: String(settings.companyId),
    channel: 'CHANNEL_ANDROID',
    serviceAgentId: settings.configServiceAgentId,
    ...extra,
  };
}

/** A token of the sample learner with this phone number, issued without the login endpoint. */
export const learnerToken = (ctx: TestServer['ctx'], phone = '13800138000'): string =>
  issueToken(ctx, findLearner(ctx, settings.companyId, phone)!);

/** A signed JSON post to "/qx-app/<path>", with the token when there is one; the reply's body. */
export async function postJson<T>(
  app: TestServer['app'],
  path: string,
  body: unknown,
  token?: string,
): Promise<T> {
  const r = await app.request(`/qx-app/${path}`, {
    method: 'POST',
    headers: { ...signedHeaders(token ? { token } : {}), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as T;
}

/** A whole 2 x 2 JPEG, as a browser's canvas writes it. */
export const SAMPLE_JPEG = new Uint8Array(
  Buffer.from(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCgAl3/2Q==',
    'base64',
  ),
);

/** A whole 2 x 2 PNG, as a browser's canvas writes it. */
export const SAMPLE_PNG = new Uint8Array(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4AWLiP9r5H4SZGKAAAAAA///bNFOMAAAABklEQVQDAD1oBL0jW9u/AAAAAElFTkSuQmCC',
    'base64',
  ),
);
