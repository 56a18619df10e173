import type { Caller } from '@/common/http/lumora_http_client';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { refusalText, REQUEST_FAILED } from '@/common/views/page_state_view';
import type { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import type { QuestionListData } from './beans/question_list_bean';
import { collectQuestion } from './question_api';

// The star of the answering page and of the review: it collects the question or takes it out.

/**
 * The star's tap on `page`, which redraws it once it has changed. The star turns under the finger, so
 * the page holds it until a gesture past the answer: the second tap of a double tap takes nothing back.
 */
export function tapStar(
  page: Pick<LumoraBaseState, 'hold' | 'quietCaller' | 'rebuild'>,
  item: QuestionListData,
): void {
  void page.hold(
    `collect:${String(item.id)}`,
    async () => {
      if (await toggleCollect(page.quietCaller, item)) page.rebuild();
    },
    { flips: true },
  );
}

/** Resolves true once the question's star has changed (the page then redraws it). */
async function toggleCollect(caller: Caller, item: QuestionListData): Promise<boolean> {
  const flag = item.collectFlag === 'Y' ? 'N' : 'Y';
  const reply = await collectQuestion(caller, item.id, flag);
  // A star whose request did not arrive keeps its state and says nothing: a tap tries again.
  if (!reply.ok) return false;
  if (reply.value.flag !== 1) {
    LumoraToast.showToast(refusalText(reply.value.message, REQUEST_FAILED));
    return false;
  }
  LumoraToast.showToast(flag === 'Y' ? '收藏成功' : '取消收藏');
  item.collectFlag = flag;
  return true;
}
