import type { ReactElement } from 'react';

import type { SchoolRequest } from '@/test/fake_school';
import { pushPage } from '@/test/page_harness';
import { settle } from '@/test/settle';

// Helpers of the question bank's page tests: a page pushed over a root, and answers that let the
// client's promise chain run to the page's callback.

export const openPage = (page: ReactElement): Promise<unknown> => pushPage(page).closed;

export async function answer(req: SchoolRequest, reply: unknown, status = 200): Promise<void> {
  req.answer(reply, status);
  await settle();
}

export async function fail(req: SchoolRequest): Promise<void> {
  req.fail();
  await settle();
}

export const paged = (list: unknown[], total = list.length) => ({
  flag: 1,
  data: { pageInfo: { total, list }, pageNum: 1, pageSize: 10 },
});
