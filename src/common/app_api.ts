import { Common } from '@/common/common';
import { LumoraHttpClient, type Reply, type Result } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { Fields, isJsonObject, type JsonValue } from '@/common/json/fields';
import { Settings } from '@/common/settings';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { HomeConfigEntity } from '@/home/beans/home_config_entity';

// The ground floor's own requests: the tab shell's files and the record of an opened lesson. Each
// builds its body and reads its reply. Four sets live beside it because they load at other times: the
// server's clock (server_clock.ts, at its first tick), the releases file with the version check's
// rules (version_check.ts, beside its reply), the start's two files (start_api.ts, in the start before any screen) and the lesson
// launchers' access data (lesson_access_api.ts, with the lesson pages).

// ---- files ----

/** The tab shell's home configuration (claims the GET the start sent ahead). */
export function homeConfigFile(context: PageContext | null): Promise<Result<HomeConfigEntity>> {
  return LumoraHttpClient.fetchFileAs(Url.images, (value) => new HomeConfigEntity().fromJson(value), {
    context,
    baseUrl: Url.ossBaseUrl,
  });
}

/** The phone number pattern: its text, '' when the file names none, undefined for an empty file. */
export function phonePatternFile(context: PageContext | null): Promise<Result<string | undefined>> {
  return LumoraHttpClient.fetchFileAs(
    Settings.phonePatternUrl,
    (value) => {
      if (value === null || value === undefined) return undefined;
      return (isJsonObject(value) ? Fields.text(value, 'phoneRex') : undefined) ?? '';
    },
    { context },
  );
}

/** An agreement's file (a text, or whatever the file holds). */
export function agreementFile(context: PageContext | null, url: string): Promise<Result<JsonValue>> {
  return LumoraHttpClient.fetchFile(url, { context, baseUrl: Url.getWxAppIdBase });
}

// ---- the main API ----

/** Records that the signed-in learner opened a lesson. */
export function lessonRecord(
  context: PageContext | null,
  id: unknown,
  typeCode: string | null | undefined,
): Promise<Reply> {
  return LumoraHttpClient.request(Url.lessonRecord, {
    context,
    body: { id, typeCode, companyId: Common.companyId },
    token: Common.token,
  });
}
