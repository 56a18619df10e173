import { LumoraHttpClient, type Result } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import type { JsonValue } from '@/common/json/fields';

// The start's two files, read before any screen: kept apart from app_api.ts so that the start loads
// none of the shell's records.

/** The school's configuration file, the first request of the start. */
export function appConfigFile(): Promise<Result<JsonValue>> {
  return LumoraHttpClient.fetchFile(Url.getAppConfig, { baseUrl: Url.getWxAppIdBase, startFile: true });
}

/** The login-flag file named by the configuration. */
export function loginFlagFile(file: string): Promise<Result<JsonValue>> {
  return LumoraHttpClient.fetchFile(file, { baseUrl: Url.getLoginFlagConfigBaseUrl, startFile: true });
}
