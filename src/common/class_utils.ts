import { Common } from '@/common/common';
import { LumoraHttpClient } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { StringEmptyUtils } from '@/common/utils/string_empty_utils';

// Records with the main API that a signed-in learner opened a lesson; lesson pages call it just
// before they open one. The reply and any failure are ignored.

export class ClassUtils {
  static doClass(context: PageContext | null, id: unknown, typeCode: string | null | undefined): void {
    if (StringEmptyUtils.checkStrIsEmpty(Common.token)) return;
    void new LumoraHttpClient(context, { token: Common.token }).post(
      Url.lessonRecord,
      () => {},
      () => {},
      { body: { id, typeCode, companyId: Common.companyId } },
    );
  }
}
