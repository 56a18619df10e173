import { DateResultEntity } from '@/class/beans/my_class_date';
import { Common } from '@/common/common';
import { LumoraHttpClient, type Reply, type Result } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { Fields, isJsonObject, type JsonValue } from '@/common/json/fields';
import { Settings } from '@/common/settings';
import { UpdateInfoBean } from '@/common/update_info_bean';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { HomeConfigEntity } from '@/home/beans/home_config_entity';

// The ground floor's own requests: the tab shell's files, the server's clock and the record of an
// opened lesson. Each builds its body and reads its reply. Two sets live beside it because they load
// at other times: the start's two files (start_api.ts, in the start before any screen) and the lesson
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

/** The releases file of the version check. */
export function versionFile(context: PageContext | null): Promise<Result<UpdateInfoBean>> {
  return LumoraHttpClient.fetchFileAs(Url.getVersion, (value) => UpdateInfoBean.fromJson(value), {
    context,
    baseUrl: Url.checkVersion,
  });
}

/** An agreement's file (a text, or whatever the file holds). */
export function agreementFile(context: PageContext | null, url: string): Promise<Result<JsonValue>> {
  return LumoraHttpClient.fetchFile(url, { context, baseUrl: Url.getWxAppIdBase });
}

// ---- the main API ----

/** The server's time; only a whole number of milliseconds is a time. */
export function serverTime(context: PageContext | null): Promise<Result<Date>> {
  return LumoraHttpClient.requestAs(
    Url.getDate,
    (map) => {
      const reply = DateResultEntity.fromJson(map);
      if (reply.data === undefined || !/^-?\d+$/.test(reply.data))
        throw new TypeError('data: not an integer time');
      return new Date(Number(reply.data));
    },
    { context },
  );
}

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
