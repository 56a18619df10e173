import { ClassUtils } from '@/common/class_utils';
import { Common } from '@/common/common';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { CourseServiceUtils } from '@/common/utils/course_service_utils';
import { LumoraToast } from '@/common/utils/lumora_toast';
import type { FreeClassItem } from '@/home/beans/free_class_bean';

/** Free lessons of Aliyun play with this fixed recorded-lesson detail id. */
export const FREE_ALIYUN_DETAIL_ID = 799;

/** A tap on a free lesson: the sign-in gate, the learning record, then the vendor's player. */
export function playFreeClass(context: PageContext | null, lesson: FreeClassItem): void {
  if (Common.checkIsNeedTokenBeforeLogin(context)) return;
  ClassUtils.doClass(context, lesson.id, lesson.courseTypeCode);
  const vid = lesson.courseId ?? '';
  const type = lesson.courseTypeCode ?? '';
  switch (lesson.vendorCode) {
    case 'POLYV':
      CourseServiceUtils.getPolyvToken(context, vid);
      return;
    case 'GENSEE':
      CourseServiceUtils.gotoGENSEEPlayBack(context, vid);
      return;
    case 'HT':
      CourseServiceUtils.gotoHTPlayBack(context, type, lesson.courseModuleName ?? '', vid);
      return;
    case 'BJY':
      CourseServiceUtils.gotoBJYPlayBack(context, type, vid);
      return;
    case 'ALI':
      CourseServiceUtils.playAliyunVod(context, vid, FREE_ALIYUN_DETAIL_ID, type);
      return;
    default:
      LumoraToast.showToast('暂不支持该服务商');
  }
}
