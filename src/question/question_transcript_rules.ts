import { Common } from '@/common/common';
import { formatDouble } from '@/common/json/fields';

import {
  JUMP_FROM_SUBMIT,
  type QuestionTranscriptData,
  TRANSCRIPT_FROM_EXAM,
} from './beans/question_transcript_entity';
import type { QuestionPageToPageBean } from './question_page_to_page_bean';

// The score report's rules: the time text, the ring's fill and figure, which buttons it offers.

export const FROM_EXAM = TRANSCRIPT_FROM_EXAM;

/** The time used: 45秒, 2分5秒, 1时2分5秒 (60 s reads 60秒, 3600 s reads 60分0秒). */
export function getTime(t: number): string {
  if (t <= 60) return `${t}秒`;
  const m = Math.floor(t / 60);
  if (m <= 60) return `${m}分${t % 60}秒`;
  return `${Math.floor(m / 60)}时${m % 60}分${t % 60}秒`;
}

/** The ring's fill, 0 to 1, from a rate such as "85%"; an absent or unreadable rate gives an empty ring. */
export function ringFill(correctRate: string | undefined): number {
  if (!correctRate) return 0;
  const n = Number.parseFloat(correctRate.split('%')[0]);
  if (!Number.isFinite(n)) return 0;
  return Math.min(1, Math.max(0, n / 100));
}

/** The ring's figure: a paper's score with at least one decimal, else the rate as it came. */
export function mainFigure(from: number | undefined, data: QuestionTranscriptData): string {
  if (from === FROM_EXAM) return data.score === undefined ? '' : formatDouble(data.score);
  return data.correctRate ?? '';
}

export function getShowError(
  bean: QuestionPageToPageBean | undefined,
  data: QuestionTranscriptData,
): boolean {
  if (!bean || bean.sourceId !== undefined) return false;
  return (data.soreDetailRespDTOList ?? []).some((r) => (r.errorCount ?? 0) > 0);
}

export function getShowRedo(bean: QuestionPageToPageBean | undefined, jumpFrom: number | undefined): boolean {
  if (bean?.sourceId !== undefined) return Common.questionNum === 'UNLIMITED';
  return jumpFrom === JUMP_FROM_SUBMIT;
}
