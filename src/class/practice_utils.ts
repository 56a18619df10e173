import { practiceCheck } from '@/class/class_api';
import { NOT_OPEN } from '@/class/refusal_text';
import { AppRoutes } from '@/common/app_routes';
import { resetOnceForTest } from '@/common/once';
import { LumoraNavigator, type PageContext, routeHolds } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { refusalText } from '@/common/views/page_state_view';
import {
  FROM_PAPER,
  JUMP_FROM_SUBMIT,
  QuestionPageToPageBean,
  TimeState,
  TRANSCRIPT_FROM_EXAM,
} from '@/question/public';

// A lesson's practice paper: start it (after the server allows it), go on with it, or read its score
// report. One check or opening per paper is under way at a time, so a second quick tap does not open
// the paper twice.

export const SUBMITTED = 'SBUMITTED';
export const UN_SUBMITTED = 'UN_SBUMITTED';

/** The score report's parameters beside the session's: opened after a hand-in, of a paper. */
export interface LessonReportProps {
  bean: QuestionPageToPageBean;
  id: number | undefined;
  jumpFrom: typeof JUMP_FROM_SUBMIT;
  from: typeof TRANSCRIPT_FROM_EXAM;
}

/** What a practice button needs of its lesson. */
export interface PracticeLesson {
  statusCodeTiku?: string | null;
  tikuPaperId?: number | null;
  courseTypeCode?: string | null;
  customerTikuRecordId?: number | null;
}

export function paperParameters(
  lesson: PracticeLesson,
  sourceId: number | null | undefined,
): QuestionPageToPageBean {
  const bean = new QuestionPageToPageBean();
  bean.from = FROM_PAPER;
  bean.paperId = lesson.tikuPaperId ?? undefined;
  bean.sourceId = sourceId ?? undefined;
  bean.sourceType = lesson.courseTypeCode ?? undefined;
  bean.isTest = false;
  return bean;
}

/**
 * One check or opening per paper at a time, held by the page (or tab) it was tapped on: what comes
 * back after the learner left it opens nothing.
 */
async function hold(
  context: PageContext | null,
  key: string,
  run: (open: () => boolean) => Promise<void>,
): Promise<void> {
  await routeHolds(context ?? LumoraNavigator.rootContext()).run(key, run);
}

export class PracticeUtils {
  private constructor() {}

  /** Opens the answering session; `after` runs when it closes, whatever it closes with. */
  static toPaperPage(
    context: PageContext | null,
    bean: QuestionPageToPageBean,
    after?: () => void,
  ): Promise<void> {
    return hold(context, `paper:${bean.paperId}:${bean.sourceId}`, async () => {
      await AppRoutes.open(context, 'QuestionPage', { bean });
      after?.();
    });
  }

  /** Asks the server whether the paper may be opened, and opens it when it may. */
  static verification(
    context: PageContext | null,
    id: number | null | undefined,
    typeCode: string | null | undefined,
    tikuPaperId: number | null | undefined,
    bean: QuestionPageToPageBean,
    after?: () => void,
  ): Promise<void> {
    return hold(context, `check:${tikuPaperId}:${id}`, async (open) => {
      const reply = await practiceCheck(
        { context },
        { id: id ?? null, typeCode: typeCode ?? null, tikuPaperId: tikuPaperId ?? null },
      );
      // A check that failed on the way opens nothing and says nothing; the learner can tap again.
      if (!reply.ok || !open()) return;
      const check = reply.value;
      if (check.flag === 1 && check.data === true) await PracticeUtils.toPaperPage(context, bean, after);
      else LumoraToast.showToast(refusalText(check.message, NOT_OPEN));
    });
  }

  /**
   * The practice button's tap: the report of a handed-in paper, the session of a started one, or the
   * check before a new one. `reload` runs when the session or the report closes.
   */
  static open(
    context: PageContext | null,
    lesson: PracticeLesson,
    sourceId: number | null | undefined,
    reload: () => void,
  ): void {
    const bean = paperParameters(lesson, sourceId);
    if (lesson.statusCodeTiku === SUBMITTED) {
      const props: LessonReportProps = {
        bean,
        id: lesson.customerTikuRecordId ?? undefined,
        jumpFrom: JUMP_FROM_SUBMIT,
        from: TRANSCRIPT_FROM_EXAM,
      };
      void hold(context, `report:${props.id}`, async () => {
        await AppRoutes.open(context, 'QuestionTranscriptPage', props);
        reload();
      });
      return;
    }
    TimeState.isStop = 'N';
    if (lesson.statusCodeTiku === UN_SUBMITTED) void PracticeUtils.toPaperPage(context, bean, reload);
    else
      void PracticeUtils.verification(
        context,
        sourceId,
        lesson.courseTypeCode,
        lesson.tikuPaperId,
        bean,
        reload,
      );
  }

  /** Tests only. */
  static resetForTest(): void {
    resetOnceForTest();
  }
}
