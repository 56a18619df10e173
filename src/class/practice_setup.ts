import { PracticeEntity } from '@/class/beans/practice_entity';
import { Common } from '@/common/common';
import { LumoraHttpClient } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import type { PageContext } from '@/common/utils/lumora_navigator';

/**
 * The school's practice settings, read once when the home page starts: whether lessons show their
 * practice button, and how often a lesson's paper may be sat. A failure changes nothing.
 */
export function getPracticeInit(context: PageContext | null): Promise<void> {
  return new LumoraHttpClient(context).post(
    Url.initQxFunctionOpen,
    (map) => {
      const entity = new PracticeEntity().fromJson(map);
      const data = entity.data;
      if (entity.flag === 1 && data) {
        Common.followClassExamFlag = data.followClassExamFlag;
        Common.questionSet = data.questionSet;
        Common.questionNum = data.questionNum;
      } else {
        console.log('获取随堂练习配置参数失败！');
      }
    },
    () => {},
    { body: { companyId: Common.companyId } },
  );
}
