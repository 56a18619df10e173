import { Common } from '@/common/common';

/** The customer-service notice: one blank between the words and the number. */
export function contactText(): string {
  return `请联系客服 ${Common.phone ?? ''}`;
}
