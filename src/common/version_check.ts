import { LumoraHttpClient, type Result } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { UpdateInfoBean } from '@/common/update_info_bean';
import type { PageContext } from '@/common/utils/lumora_navigator';

export { decideVersion, UpdateVersion } from '@/common/update_version_rules';

// The version check's own code: the releases file read into its bean, and the rules that decide on
// it. The shell loads it while the file is on the way (the start asked for the file ahead), so that
// neither is part of the first screen's code.

/** The releases file of the version check. */
export function versionFile(context: PageContext | null): Promise<Result<UpdateInfoBean>> {
  return LumoraHttpClient.fetchFileAs(Url.getVersion, (value) => UpdateInfoBean.fromJson(value), {
    context,
    baseUrl: Url.checkVersion,
  });
}
