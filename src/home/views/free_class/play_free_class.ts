import { holdLesson } from '@/class/public_lessons';
import { ClassUtils } from '@/common/class_utils';
import { Common } from '@/common/common';
import { CourseServiceUtils } from '@/common/utils/course_service_utils';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import type { FreeClassItem } from '@/home/beans/free_class_bean';

/** Free lessons of Aliyun play with this fixed recorded-lesson detail id. */
export const FREE_ALIYUN_DETAIL_ID = 799;

/**
 * A tap on a free lesson: the sign-in gate, the learning record, then the vendor's player. The lesson
 * is held until the player was called or the launcher gave up, so a second quick tap plays nothing.
 */
export function playFreeClass(context: PageContext | null, lesson: FreeClassItem): Promise<void> {
  if (Common.checkIsNeedTokenBeforeLogin(context)) return Promise.resolve();
  return holdLesson(`free:${lesson.id ?? ''}`, async () => {
    ClassUtils.doClass(context, lesson.id, lesson.courseTypeCode);
    const vid = lesson.courseId ?? '';
    const type = lesson.courseTypeCode ?? '';
    switch (lesson.vendorCode) {
      case 'POLYV':
        return CourseServiceUtils.getPolyvToken(context, vid);
      case 'GENSEE':
        return CourseServiceUtils.gotoGENSEEPlayBack(context, vid);
      case 'HT':
        return CourseServiceUtils.gotoHTPlayBack(context, type, lesson.courseModuleName ?? '', vid);
      case 'BJY':
        return CourseServiceUtils.gotoBJYPlayBack(context, type, vid);
      case 'ALI':
        return CourseServiceUtils.playAliyunVod(context, vid, FREE_ALIYUN_DETAIL_ID, type);
      default:
        LumoraToast.showToast('暂不支持该服务商');
    }
  });
}
