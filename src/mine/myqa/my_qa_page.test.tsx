import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { toJsonText, toJsonValue, type JsonObject } from '@/common/json/fields';

import { settle, mineHarness } from '../testing/page_harness';
import { MyQuestionEntity, type MyQuestionDataPageinfoBean } from './my_qa_entities';
import { MyQaPage, QaTab } from './my_qa_page';

const h = mineHarness();

const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const reply = (list: number[] | null, total = 23, flag = 1) =>
  MyQuestionEntity.fromJson(
    toJsonValue({
      flag,
      data: {
        pageInfo: {
          list: list?.map((id) => ({ id, questionTitle: `问题${id}` })),
          total,
          pages: Math.ceil(total / 10),
        },
      },
    }) as JsonObject,
  );
const shown = (tab: QaTab<MyQuestionDataPageinfoBean>) => tab.entries.map((e) => e.id);

describe('a tab pages through its own entries', () => {
  it('23 questions: three pages, appended in turn', () => {
    const tab = new QaTab<MyQuestionDataPageinfoBean>();
    tab.take(reply(ids(1, 10)), true);
    expect([tab.count, tab.pageCount, shown(tab).length]).toEqual([23, 3, 10]);
    for (const page of [2, 3]) {
      tab.mode = 'loadMore';
      tab.pageNum = page;
      tab.take(reply(ids(page * 10 - 9, page === 3 ? 3 : 10)), true);
    }
    expect(shown(tab)).toEqual(ids(1, 23));
  });

  it.each([
    ['an empty further page', reply([])],
    ['a refused further page', reply(ids(11, 10), 23, 0)],
  ])('%s keeps the entries and the count and steps the page back', (_what, r) => {
    const tab = new QaTab<MyQuestionDataPageinfoBean>();
    tab.take(reply(ids(1, 10)), true);
    tab.mode = 'loadMore';
    tab.pageNum = 2;
    tab.take(r, true);
    expect([tab.count, tab.pageNum, shown(tab).length]).toEqual([23, 1, 10]);
  });

  it('a failed further page steps the page back, so the next load-more asks for it again', () => {
    const tab = new QaTab<MyQuestionDataPageinfoBean>();
    tab.take(reply(ids(1, 10)), true);
    tab.mode = 'loadMore';
    tab.pageNum = 2;
    tab.failed(true);
    expect(tab.pageNum).toBe(1);
  });

  it('a refused refresh empties the tab and its count', () => {
    const tab = new QaTab<MyQuestionDataPageinfoBean>();
    tab.take(reply(ids(1, 10)), true);
    tab.take(reply(ids(1, 10), 23, 0), true);
    expect([tab.count, shown(tab)]).toEqual([0, []]);
  });

  it('a reply of a load the other tab started changes only the counts', () => {
    const tab = new QaTab<MyQuestionDataPageinfoBean>();
    tab.take(reply(ids(1, 10)), true);
    tab.mode = 'loadMore';
    tab.pageNum = 2;
    tab.take(reply(ids(11, 10)), true);
    tab.take(reply(ids(11, 10), 24), false);
    expect([tab.count, tab.pageNum, shown(tab)]).toEqual([24, 2, ids(1, 20)]);
    tab.failed(false);
    expect(tab.pageNum).toBe(2);
  });
});

describe('the page', () => {
  it('asks for both first pages and titles the tabs with their counts', async () => {
    h.school.on('qa/queryMyQuestion', () => toJsonText(reply(ids(1, 10)).toJson()));
    h.school.on('qa/queryMyAnswer', () => ({ flag: 1, data: { pageInfo: { list: [], total: 0 } } }));
    await h.open(<MyQaPage />);
    await settle();
    expect(h.school.sentTo('qa/queryMyQuestion')[0].body).toEqual({
      pageNum: 1,
      pageSize: 10,
      condition: { serviceAgentId: '512', companyId: 6748 },
    });
    expect(screen.getByTestId('my-qa-tab-question')).toHaveTextContent('我的提问(23)');
    expect(screen.getByTestId('my-qa-tab-answer')).toHaveTextContent('我的回答(0)');
    expect(screen.getAllByTestId('my-question')).toHaveLength(10);
  });
});
