import { lessonRecord } from '@/common/app_api';
import { Common } from '@/common/common';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { StringEmptyUtils } from '@/common/utils/string_empty_utils';

// Records with the main API that a signed-in learner opened a lesson; lesson pages call it just
// before they open one.

export class ClassUtils {
  static doClass(context: PageContext | null, id: unknown, typeCode: string | null | undefined): void {
    if (StringEmptyUtils.checkStrIsEmpty(Common.token)) return;
    // The record is the server's bookkeeping: the lesson opens whatever its reply, and a failure says nothing.
    void lessonRecord(context, id, typeCode);
  }
}
