/*
 * Mounts the search page against a fake school and checks which question queries it sends and what
 * it then shows. The tests act through the box and the search button, or call the page's own
 * methods through a ref where no control is pressed. They wait for the box to appear before
 * acting, and for pending work to settle before looking at requests, rows or toasts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';

import { LumoraToast } from '@/common/utils/lumora_toast';
import { type FakeSchool, installFakeSchool } from '@/test/fake_school';
import { pushPage } from '@/test/page_harness';
import { envelope, paged } from '@/test/replies';
import { settle } from '@/test/settle';

import { QaSearchPage } from './qa_search_page';

vi.mock('@/common/utils/lumora_toast', () => ({ LumoraToast: { showToast: vi.fn() } }));

let school: FakeSchool;
const item = (id: number) => ({ id, questionTitle: `问题${id}`, questionCategoryId: '1' });

beforeEach(() => {
  school = installFakeSchool();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

it('refreshes and pages the term last searched, not what the box holds now', async () => {
  // Ten rows out of a total of 25 leave further pages to ask for, so loadMore has a page 2 to
  // fetch.
  school.on('qa/queryQuestionPage', () =>
    envelope({
      pageInfo: paged(
        Array.from({ length: 10 }, (_, i) => item(i)),
        { total: 25 },
      ),
    }),
  );
  const page = createRef<QaSearchPage>();
  pushPage(<QaSearchPage ref={page} />);
  const input = await screen.findByTestId('qa-search-input');
  // The spaces around the term check trimming as well: the box holds ' 复习 ' while the request must
  // carry '复习'.
  act(() => fireEvent.change(input, { target: { value: ' 复习 ' } }));
  act(() => fireEvent.click(screen.getByTestId('qa-search-go')));
  await screen.findAllByText('问题1');
  // The box is edited but not searched, so its text and the term of the results now differ.
  act(() => fireEvent.change(input, { target: { value: '别的' } }));
  act(() => page.current!.refresh());
  await settle();
  act(() => void page.current!.loadMore());
  await settle();
  const sent = school
    .sentTo('qa/queryQuestionPage')
    .map((r) => r.body as { pageNum: number; condition: { queryKey: string } });
  // The three requests are the search, the refresh back at page 1, and the further page.
  expect(sent.map((b) => [b.pageNum, b.condition.queryKey])).toEqual([
    [1, '复习'],
    [1, '复习'],
    [2, '复习'],
  ]);
});

it.each(['', '   '])('a search of %j toasts "请输入搜索内容" and asks nothing', async (typed) => {
  pushPage(<QaSearchPage />);
  const input = await screen.findByTestId('qa-search-input');
  act(() => fireEvent.change(input, { target: { value: typed } }));
  act(() => fireEvent.click(screen.getByTestId('qa-search-go')));
  await settle();
  expect(vi.mocked(LumoraToast.showToast)).toHaveBeenCalledWith('请输入搜索内容');
  expect(school.sentTo('qa/queryQuestionPage')).toHaveLength(0);
  // One clear control: the page's own, never the browser's search "✕".
  expect(input).toHaveAttribute('type', 'text');
});

it.each([
  ['a pull-down keeps the results and toasts', (p: QaSearchPage) => p.refresh(), 10],
  ['a new term shows the failure', (p: QaSearchPage) => p._doSearch('别的'), 0],
])('when page 1 fails over results shown, %s', async (_, reload, kept) => {
  // The handler reads this flag at each request, so the first search succeeds and the reload after
  // the flip fails.
  let failing = false;
  school.on('qa/queryQuestionPage', (r) =>
    failing
      ? r.fail()
      : r.answer(
          envelope({
            pageInfo: paged(
              Array.from({ length: 10 }, (_, i) => item(i)),
              { total: 25 },
            ),
          }),
        ),
  );
  const page = createRef<QaSearchPage>();
  pushPage(<QaSearchPage ref={page} />);
  await screen.findByTestId('qa-search-input');
  act(() => page.current!._doSearch('复习'));
  await screen.findAllByText('问题1');
  failing = true;
  act(() => reload(page.current!));
  await settle();
  expect(screen.queryAllByTestId('qa-item')).toHaveLength(kept);
  // With rows kept the failure can only be told by a toast; with none left the list itself shows
  // it.
  if (kept > 0) expect(vi.mocked(LumoraToast.showToast)).toHaveBeenCalledWith('加载失败，请检查网络后重试');
  else expect(screen.getByTestId('page-failed')).toBeInTheDocument();
});
