/*
 * Drives the Q&A tab as a learner would, against a fake school that lets each test decide when and
 * how a request ends. The page first asks for its categories and marks, then for page 1 of the
 * first of each. Those rows are answered by a standing handler, while question pages are taken one
 * at a time with `next` and answered or failed by hand. That control makes late replies, failures
 * and retries reproducible; `settle` lets the page catch up between steps.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';

import { LumoraToast } from '@/common/utils/lumora_toast';
import { type FakeSchool, installFakeSchool } from '@/test/fake_school';
import { pushPage } from '@/test/page_harness';
import { settle } from '@/test/settle';

import { QaListPage, type QaListPageState } from './qa_list_page';

// Vitest hoists this above the imports, so the page gets the mocked toast too and a case can check
// the text passed to it.
vi.mock('@/common/utils/lumora_toast', () => ({ LumoraToast: { showToast: vi.fn() } }));

let school: FakeSchool;
const question = (id: number) => ({ id, questionTitle: `问题${id}`, questionCategoryId: '1' });

beforeEach(() => {
  school = installFakeSchool();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the Q&A tab', () => {
  // Categories 2 and 3 share a name, so a selection made by name could mark or send the wrong one;
  // the id sent and the pressed tab must both follow the tapped position.
  it('sends the tapped tab’s id when two tabs share a name, and drops a superseded reply', async () => {
    school.on('qa/initPage', () => ({
      flag: 1,
      data: {
        categoryQueryList: [
          { id: 1, name: '全部' },
          { id: 2, name: '会计' },
          { id: 3, name: '会计' },
        ],
        categoryEditList: [],
        markDictList: [{ itemCode: 'ALL', itemValue: '全部' }],
      },
    }));
    pushPage(<QaListPage isShowBack />);
    await settle();
    const first = await school.next('qa/queryQuestionPage');
    // Nothing has been tapped yet: loading the rows selects index 0 of each, here category 1 and
    // mark ALL.
    expect(first.body).toMatchObject({ pageNum: 1, condition: { categorys: [1], markFlags: ['ALL'] } });
    await settle();
    const tabs = screen.getAllByTestId('qa-tab');
    act(() => fireEvent.click(tabs[1]));
    const older = await school.next('qa/queryQuestionPage');
    expect(older.body).toMatchObject({ condition: { categorys: [2] } });
    expect(tabs.map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    act(() => fireEvent.click(tabs[2]));
    const newer = await school.next('qa/queryQuestionPage');
    expect(newer.body).toMatchObject({ condition: { categorys: [3] } });

    // The replies come back newest first. The two superseded ones arrive after question 30 is
    // shown and must not replace it.
    act(() => newer.answer({ flag: 1, data: { pageInfo: { total: 1, list: [question(30)] } } }));
    await settle();
    act(() => older.answer({ flag: 1, data: { pageInfo: { total: 1, list: [question(20)] } } }));
    act(() => first.answer({ flag: 1, data: { pageInfo: { total: 1, list: [question(10)] } } }));
    await settle();
    expect(screen.getAllByTestId('qa-item-title').map((t) => t.textContent)).toEqual(['问题30']);
  });

  const rows = {
    flag: 1,
    data: {
      categoryQueryList: [{ id: 1, name: '全部' }],
      categoryEditList: [],
      markDictList: [{ itemCode: 'ALL', itemValue: '全部' }],
    },
  };
  // `total` is set apart from the ids, so a page can report more questions than it holds.
  const page = (ids: number[], total: number) => ({
    flag: 1,
    data: { pageInfo: { total, list: ids.map(question) } },
  });

  it.each([
    ['the categories and marks fail', 'qa/initPage'],
    ['the first page fails', 'qa/queryQuestionPage'],
  ])('tells loading, failure and a real empty reply apart when %s', async (_, failing) => {
    // Counts the asks for the rows, so that in the first case the first one gets a 500 and the
    // retry succeeds.
    let rowsAnswered = 0;
    school.on('qa/initPage', (r) => {
      rowsAnswered += 1;
      if (failing === 'qa/initPage' && rowsAnswered === 1) r.answer({}, 500);
      else r.answer(rows);
    });
    pushPage(<QaListPage isShowBack />);
    await settle();
    // When the rows fail, no question page is asked before the retry, so there is a first page to
    // fail in the second case alone. While it is pending the rows are already in, yet the list
    // still has to show loading.
    if (failing === 'qa/queryQuestionPage') {
      const first = await school.next('qa/queryQuestionPage');
      expect(screen.getByTestId('page-loading')).toBeInTheDocument();
      act(() => first.fail());
    }
    await settle();
    expect(await screen.findByTestId('page-failed')).toBeInTheDocument();
    expect(screen.queryByText('啊哦，没有查询到内容')).toBeNull();
    // One button serves both cases: after failed rows it asks for them again and then page 1,
    // otherwise just page 1. Either way the next question request is the one answered below.
    act(() => fireEvent.click(screen.getByText('重新加载')));
    await settle();
    const again = await school.next('qa/queryQuestionPage');
    // A successful reply without questions is what brings up the empty text, which must stay
    // hidden during a failure.
    act(() => again.answer(page([], 0)));
    await settle();
    expect(screen.getByText('啊哦，没有查询到内容')).toBeInTheDocument();
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it('keeps the questions when a further page fails, says so in the footer and asks the same page again', async () => {
    school.on('qa/initPage', () => rows);
    pushPage(<QaListPage isShowBack />);
    await settle();
    const first = await school.next('qa/queryQuestionPage');
    // 10 questions of 25 leave more to load, so the scroll below leads to page 2.
    act(() => first.answer(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 25)));
    await settle();
    const list = screen.getByTestId('qa-list');
    act(() => fireEvent.scroll(list));
    const second = await school.next('qa/queryQuestionPage');
    expect(second.body).toMatchObject({ pageNum: 2 });
    act(() => second.fail());
    await settle();
    expect(screen.getByTestId('com-list-footer-failed')).toBeInTheDocument();
    expect(screen.getAllByTestId('qa-item-title')).toHaveLength(10);
    act(() => fireEvent.click(screen.getByText('重新加载')));
    const again = await school.next('qa/queryQuestionPage');
    // The failed request must not move the paging on: asking for page 3 here would leave out
    // questions 11 and 12.
    expect(again.body).toMatchObject({ pageNum: 2 });
    act(() => again.answer(page([11, 12], 25)));
    await settle();
    expect(screen.getAllByTestId('qa-item-title')).toHaveLength(12);
    expect(screen.queryByTestId('com-list-footer-failed')).toBeNull();
  });

  // Both actions ask for page 1 again, but `refresh` reloads the same filter and keeps its 20
  // questions, while `selectMark` changes the filter, so the old questions no longer belong and 0
  // remain.
  it.each([
    ['a pull-down keeps the questions shown and toasts', (p: QaListPageState) => p.refresh(), 20],
    ['a tap on the other mark shows the failure', (p: QaListPageState) => p.selectMark(1), 0],
  ])('when page 1 fails over two pages shown, %s', async (_, reload, kept) => {
    // A second mark is added so that `selectMark(1)` has something to select.
    school.on('qa/initPage', () => ({
      ...rows,
      data: {
        ...rows.data,
        markDictList: [
          { itemCode: 'ALL', itemValue: '全部' },
          { itemCode: 'HOT', itemValue: '热门' },
        ],
      },
    }));
    const ref = createRef<QaListPageState>();
    pushPage(<QaListPage ref={ref} isShowBack />);
    await settle();
    // `ids(1)` gives 1 to 10 and `ids(11)` gives 11 to 20, so 20 of 35 are shown before the
    // reload.
    const ids = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);
    (await school.next('qa/queryQuestionPage')).answer(page(ids(1), 35));
    await settle();
    // `void` keeps the promise from `act`, which would otherwise turn asynchronous and need
    // awaiting before the reply is given.
    act(() => void ref.current!.loadMore());
    (await school.next('qa/queryQuestionPage')).answer(page(ids(11), 35));
    await settle();

    act(() => reload(ref.current!));
    (await school.next('qa/queryQuestionPage')).fail();
    await settle();
    expect(screen.queryAllByTestId('qa-item-title')).toHaveLength(kept);
    if (kept === 0) {
      expect(screen.getByTestId('page-failed')).toBeInTheDocument();
      return;
    }
    expect(vi.mocked(LumoraToast.showToast)).toHaveBeenCalledWith('加载失败，请检查网络后重试');
    expect(screen.queryByTestId('page-failed')).toBeNull();
    act(() => void ref.current!.loadMore());
    const next = await school.next('qa/queryQuestionPage');
    // The failed reload leaves the position after page 2 as it was, so loading more goes on with
    // page 3 instead of repeating page 2.
    expect(next.body).toMatchObject({ pageNum: 3 });
  });
});
