import { practiceSettings } from '@/class/practice_api';
import { Common } from '@/common/common';
import type { PageContext } from '@/common/utils/lumora_navigator';

/**
 * The school's practice settings, read once when the home page starts: whether lessons show their
 * practice button, and how often a lesson's paper may be sat. A failure changes nothing.
 */
export async function getPracticeInit(context: PageContext | null): Promise<void> {
  const reply = await practiceSettings({ context });
  // Without the settings the lessons keep the practice settings they have.
  if (!reply.ok) return;
  const entity = reply.value;
  const data = entity.data;
  if (entity.flag === 1 && data) {
    Common.followClassExamFlag = data.followClassExamFlag;
    Common.questionSet = data.questionSet;
    Common.questionNum = data.questionNum;
  } else {
    console.log('获取随堂练习配置参数失败！');
  }
}
