/*
 * Tests the page with the two tabs of own questions and own answers, first its paging logic alone,
 * then the rendered page. The first group calls QaTab directly with replies built through
 * MyQuestionEntity.fromJson. The other groups open the page against a fake school: a path
 * registered with `on` is answered by its handler, while a request fetched with `next` is answered
 * or failed by hand. That second way lets a test decide the order in which overlapping replies
 * arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';

import { AppRoutes } from '@/common/app_routes';
import { type JsonObject, toJsonText, toJsonValue } from '@/common/json/fields';
import { LumoraNavigator, usePageContext } from '@/common/utils/lumora_navigator';
import type { SchoolRequest } from '@/test/fake_school';
import { mineHarness } from '@/test/page_harness';
import { envelope, paged } from '@/test/replies';
import { settle } from '@/test/settle';

import { type MyQuestionDataPageinfoBean, MyQuestionEntity } from './my_qa_entities';
import { MyQaPage, QaTab } from './my_qa_page';

const h = mineHarness();

const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * The total is independent of the entries passed: by default it is 23, so pages is ceil(23 / 10) =
 * 3 even for an empty list. Any flag but 1 makes the reply a refused one.
 */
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
      // Mode and page number are set by hand because take doesn't advance the page; in the page
      // itself the request method does that before calling it.
      tab.mode = 'loadMore';
      tab.pageNum = page;
      // Page 2 starts at 2 * 10 - 9 = 11 and brings 11 to 20; page 3 starts at 21 and brings the
      // last three.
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
    // The page number was moved to 2 before the reply, so stepping back gives 1, the last page
    // whose entries are shown.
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
    // The mode is still the initial "refresh", so the refusal clears the tab although the reply
    // carries ten entries and a total of 23.
    tab.take(reply(ids(1, 10), 23, 0), true);
    expect([tab.count, shown(tab)]).toEqual([0, []]);
  });

  it('a reply of a load the other tab started changes only the counts', () => {
    const tab = new QaTab<MyQuestionDataPageinfoBean>();
    tab.take(reply(ids(1, 10)), true);
    tab.mode = 'loadMore';
    tab.pageNum = 2;
    tab.take(reply(ids(11, 10)), true);
    // The mode is still "loadMore" here: if the flag were ignored, 11 to 20 would be appended a
    // second time.
    tab.take(reply(ids(11, 10), 24), false);
    expect([tab.count, tab.pageNum, shown(tab)]).toEqual([24, 2, ids(1, 20)]);
    tab.failed(false);
    expect(tab.pageNum).toBe(2);
  });
});

describe('the page', () => {
  it('asks for both first pages and titles the tabs with their counts', async () => {
    // The reply is written out with toJson and read again by the page, so this also runs the
    // entities' round trip.
    h.school.on('qa/queryMyQuestion', () => toJsonText(reply(ids(1, 10)).toJson()));
    h.school.on('qa/queryMyAnswer', () => envelope({ pageInfo: paged([], { total: 0 }) }));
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

// The tab's own pulls: a pull-down that fails leaves the paging where the rows shown end, and a
// further page that a pull-down overtook lands nowhere; the next pull-up asks the page after the rows.
describe('a tab pulled down while it pages', () => {
  // Both methods are private on the page, hence the cast further down; the compiler won't notice
  // here when they are renamed there.
  type Pulls = { refresh(name: string): void; loadMore(name: string): Promise<void> };
  const Q = 'qa/queryMyQuestion';
  const pageNums = () => h.school.sentTo(Q).map((r) => (r.body as { pageNum: number }).pageNum);
  // A total of 30 makes three pages, so there is still a page 3 to ask for after page 2.
  const page = (n: number) => toJsonText(reply(ids(n * 10 - 9, 10), 30).toJson());

  // The columns are the pages shown first, how the overtaken page 2 ends, the rows left and the
  // page asked next. In the first case page 2 has landed, so 3 follows; in the others it never
  // lands, the paging stays at 1 and 2 is asked again.
  it.each([
    ['after two pages shown, the pull-down fails', 2, 'none', 20, 3],
    ['page 2 still out, the pull-down fails, page 2 answers late', 1, 'reply', 10, 2],
    ['page 2 still out, the pull-down fails, page 2 fails late', 1, 'failure', 10, 2],
  ] as const)(
    '%s: the rows shown stay, the next pull-up asks the page after them',
    async (_w, pages, late, rows, next) => {
      // Only the answer list gets a handler; question requests stay open until the test answers
      // them.
      h.school.on('qa/queryMyAnswer', () => answers([]));
      const ref = createRef<InstanceType<typeof MyQaPage>>();
      await h.open(<MyQaPage ref={ref} />);
      const pulls = () => ref.current as unknown as Pulls;
      (await h.school.next(Q)).answer(page(1));
      await settle();
      if (pages === 2) {
        // `void` keeps act synchronous: returning the promise would make it wait for a reply that
        // is only given below. The catch absorbs the rejection of a failed load.
        act(
          () =>
            void pulls()
              .loadMore('question')
              .catch(() => undefined),
        );
        (await h.school.next(Q)).answer(page(2));
        await settle();
      }
      expect(screen.getAllByTestId('my-question')).toHaveLength(pages * 10);
      let further: SchoolRequest | undefined;
      if (late !== 'none') {
        act(
          () =>
            void pulls()
              .loadMore('question')
              .catch(() => undefined),
        );
        // Held back unanswered, so that the pull-down below becomes the tab's newer load.
        further = await h.school.next(Q);
      }
      act(() => pulls().refresh('question'));
      (await h.school.next(Q)).fail();
      await settle();
      // The late result arrives after the failure of the pull-down. Its turn no longer matches the
      // tab's load counter, so neither the reply nor the failure touches rows or paging.
      if (late === 'reply') further!.answer(page(2));
      if (late === 'failure') further!.fail();
      await settle();
      expect(screen.getAllByTestId('my-question')).toHaveLength(rows);
      // The rows are still the pages shown, from the first question on.
      expect(screen.getByText('问题1', { exact: true })).toBeInTheDocument();
      act(
        () =>
          void pulls()
            .loadMore('question')
            .catch(() => undefined),
      );
      await settle();
      // The last request is left unanswered; only the page number it was sent with matters.
      expect(pageNums().at(-1)).toBe(next);
    },
  );
});

const questions = (list: { id: number }[], total = list.length) =>
  envelope({ pageInfo: paged(list, { total }) });
const answers = (list: { answerId: number; questionId: number }[]) => ({
  flag: 1,
  data: { pageInfo: { list, total: list.length, pages: 1 } },
});

describe('the page states of a tab', () => {
  // A cut connection and an error status must both end in the failure view.
  it.each([
    ['cut', (req: SchoolRequest) => req.fail()],
    ['answered 500', (req: SchoolRequest) => req.answer({}, 500)],
  ])('a first load %s shows the failure, not the empty view; "重新加载" loads the tab', async (_w, fail) => {
    h.school.on('qa/queryMyAnswer', () => answers([]));
    await h.open(<MyQaPage />);
    const first = await h.school.next('qa/queryMyQuestion');
    expect(screen.getAllByTestId('page-loading')).toHaveLength(1);
    await act(async () => fail(first));
    await settle();
    const tab = screen.getByTestId('my-qa-list-question');
    // Both lists are in the document, the inactive one merely hidden, so the search is limited to
    // this tab.
    expect(tab.querySelector('[data-testid="page-failed"]')).not.toBeNull();
    expect(tab).not.toHaveTextContent('啊哦，你还没有任何回答');
    // The answer tab answered: its empty view is the real one.
    expect(screen.getByTestId('my-qa-list-answer')).toHaveTextContent('啊哦，你还没有任何回答');
    // Registered before the click, because the retry sends its requests at once.
    h.school.on('qa/queryMyQuestion', () => questions([{ id: 104 }, { id: 109 }]));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await settle();
    expect(screen.getAllByTestId('my-question')).toHaveLength(2);
    expect(screen.getByTestId('my-qa-tab-question')).toHaveTextContent('我的提问(2)');
  });
});

/**
 * Offers the two results the page tells apart: an array whose first item is the deleted question's
 * id, and false, which is no array and so changes nothing.
 */
function Thread({ id }: { id: number }) {
  const context = usePageContext();
  return (
    <div>
      <button type="button" onClick={() => LumoraNavigator.pop(context, [id])}>
        删除问题
      </button>
      <button type="button" onClick={() => LumoraNavigator.pop(context, false)}>
        返回问答
      </button>
    </div>
  );
}

describe('back from a thread', () => {
  // The last column holds the question ids of the answers. The deleted id belongs to the first row
  // of the tab, the one tapped; in the answer case two rows share it.
  it.each([
    ['question', 'my-question', 104, [104, 109, 109]],
    ['answer', 'my-answer', 100, [100, 100, 102]],
  ] as const)(
    'a thread deleted from the %s tab drops its entries and asks the counts again',
    async (tab, rowId, deleted, keyed) => {
      AppRoutes.install({ QaDetatilPage: { load: () => Promise.resolve(Thread) } });
      h.school.on('qa/queryMyQuestion', () => questions([{ id: 104 }, { id: 109 }, { id: 114 }]));
      // Ids from 900 up keep the row keys distinct although question ids repeat.
      h.school.on('qa/queryMyAnswer', () =>
        answers(keyed.map((questionId, i) => ({ answerId: 900 + i, questionId }))),
      );
      await h.open(<MyQaPage />);
      await settle();
      fireEvent.click(screen.getByTestId(`my-qa-tab-${tab}`));
      const before = screen.getAllByTestId(rowId).length;
      await act(async () => fireEvent.click(screen.getAllByTestId(rowId)[0]));
      await settle();
      // Leaving with the back key changes nothing.
      await act(async () => fireEvent.click(screen.getByText('返回问答')));
      await settle();
      expect(screen.getAllByTestId(rowId)).toHaveLength(before);
      // Counted after the plain return, so the one extra request expected below can only come from
      // the deletion.
      const sent = h.school.sentTo('qa/queryMyQuestion').length;
      await act(async () => fireEvent.click(screen.getAllByTestId(rowId)[0]));
      await settle();
      await act(async () => fireEvent.click(screen.getByText('删除问题')));
      await settle();
      // The question tab goes from 3 rows to 2, the answer tab from [100, 100, 102] to the single
      // 102.
      const left = tab === 'question' ? before - 1 : keyed.filter((q) => q !== deleted).length;
      // The handlers still send the deleted entries in the new replies; the rows stay gone because
      // a load for the counts alone doesn't take entries.
      expect(screen.getAllByTestId(rowId)).toHaveLength(left);
      // Both counts are asked for again, the entries stay as they are.
      expect(h.school.sentTo('qa/queryMyQuestion')).toHaveLength(sent + 1);
      expect(h.school.sentTo('qa/queryMyAnswer')).toHaveLength(sent + 1);
    },
  );
});
