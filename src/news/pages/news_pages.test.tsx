/*
 * Drives the news list and the article page against a fake school. Paths set up with `on` are
 * answered by a fixed function, while a request taken with `next` stays open until the test
 * answers or fails it, so the page can be looked at in between. The list tests reach the page
 * object through a ref and follow its items and page number over further pages, refreshes and tab
 * changes. The article tests look into the frame's document and at the failure view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';

import { Url } from '@/common/http/url';
import { NavigatorRoot } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { type FakeSchool, installFakeSchool, type SchoolRequest } from '@/test/fake_school';
import { settle } from '@/test/settle';

import { NewsDetailsPage } from './news_details_page';
import { NewsPage, type NewsPageState } from './news_page';

type ShowToast = (msg: string | null | undefined) => void;
/**
 * Made anew before each test, so a check that no toast was shown does not see the calls of an
 * earlier test.
 */
let toast: ReturnType<typeof vi.fn<ShowToast>>;

/**
 * A readable page reply. navigatepageNums has to be there because the news paging rule requires
 * it. Ids are built from the page number: page 2 with two titles gives 200 and 201, apart from
 * page 1's 100 and 101.
 */
const page = (pageNum: number, pages: number, titles: string[]) => ({
  flag: 1,
  data: {
    pageInfo: {
      pageNum,
      pages,
      navigatepageNums: [1, 2, 3],
      list: titles.map((title, i) => ({ id: pageNum * 100 + i, title })),
    },
  },
});

beforeEach(() => {
  Url.baseUrl = 'http://school.test/qx-app/';
  toast = vi.fn<ShowToast>();
  vi.spyOn(LumoraToast, 'showToast').mockImplementation(toast);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Mounts the page with two categories and no banners. On return the categories are in and the
 * first category's page 1 has been asked but not answered: the test has to take that request with
 * `next` before it looks for a further one.
 */
async function mountNews(school: FakeSchool) {
  school.on(Url.initPage, () => ({
    flag: 1,
    data: {
      categoryList: [
        { id: 0, name: '全部' },
        { id: 41, name: '考试动态' },
      ],
    },
  }));
  school.on(Url.queryBigAndSmallPictureListInfo, () => ({ flag: 1, data: [] }));
  // The page is a class component, so the ref holds its instance, and tests can call onLoadMore
  // and onRefresh without imitating the gestures.
  const ref = createRef<NewsPageState>();
  render(
    <NavigatorRoot browserBack={false}>
      <NewsPage ref={ref} />
    </NavigatorRoot>,
  );
  await settle();
  return ref;
}

describe('the news page', () => {
  it('steps back after a further page fails or comes back empty, so the next pull asks for it again', async () => {
    const school = installFakeSchool();
    const ref = await mountNews(school);
    (await school.next(Url.queryForPage)).answer(page(1, 3, ['报名通知']));
    await settle();
    expect(screen.getByText('报名通知')).toBeInTheDocument();

    // `void` keeps the promise from `act`, which would otherwise wait for a load that the test
    // answers later. The catch is needed because getListData rejects when its page fails.
    act(() => void ref.current!.onLoadMore().catch(() => undefined));
    const failed = await school.next(Url.queryForPage);
    expect(failed.body).toMatchObject({ pageNum: 2 });
    failed.fail();
    await settle();
    // The request asked for 1 + 1 = 2, but pageNum moves only together with items, so it is still
    // 1 and the next pull asks for 2 again.
    expect(ref.current!.pageNum).toBe(1);

    act(() => void ref.current!.onLoadMore().catch(() => undefined));
    const empty = await school.next(Url.queryForPage);
    expect(empty.body).toMatchObject({ pageNum: 2 });
    empty.answer(page(2, 3, []));
    await settle();
    expect(toast).toHaveBeenCalledWith('暂无更多数据');
    expect(ref.current!.pageNum).toBe(1);

    act(() => void ref.current!.onLoadMore().catch(() => undefined));
    const again = await school.next(Url.queryForPage);
    // The id 0 of "全部" has to arrive as 0; treating it as missing would send null.
    expect(again.body).toMatchObject({ pageNum: 2, pageSize: 10, condition: { newsCategoryId: 0 } });
    again.answer(page(2, 3, ['成绩查询']));
    await settle();
    expect(screen.getByText('报名通知')).toBeInTheDocument();
    expect(screen.getByText('成绩查询')).toBeInTheDocument();
  });

  it.each([
    ['fails', (r: SchoolRequest) => r.fail(), '加载失败，请检查网络后重试'],
    ['brings nothing', (r: SchoolRequest) => r.answer(page(1, 3, [])), undefined],
  ])('a pull-down that %s keeps the items and the page reached', async (_, reply, told) => {
    const school = installFakeSchool();
    const ref = await mountNews(school);
    (await school.next(Url.queryForPage)).answer(page(1, 3, ['报名通知']));
    await settle();
    // Goes on to page 2 first, so that a refresh wrongly setting the page back to 1 would show in
    // the next request.
    act(() => void ref.current!.onLoadMore());
    (await school.next(Url.queryForPage)).answer(page(2, 3, ['成绩查询']));
    await settle();

    act(() => ref.current!.onRefresh());
    const refresh = await school.next(Url.queryForPage);
    expect(refresh.body).toMatchObject({ pageNum: 1 });
    reply(refresh);
    await settle();
    expect(screen.getByText('报名通知')).toBeInTheDocument();
    expect(screen.getByText('成绩查询')).toBeInTheDocument();
    // A failed refresh is told by a toast because the items stay on screen; an empty one passes
    // silently, as "暂无更多数据" belongs to further pages.
    if (told) expect(toast).toHaveBeenCalledWith(told);
    else expect(toast).not.toHaveBeenCalled();

    act(() => void ref.current!.onLoadMore());
    const next = await school.next(Url.queryForPage);
    // The refresh asked for page 1 but brought no items, so pageNum stayed 2 and the next pull
    // asks for 2 + 1 = 3.
    expect(next.body).toMatchObject({ pageNum: 3 });
    next.answer(page(3, 3, ['录取公示']));
    await settle();
    expect(ref.current!.listData.map((d) => d.title)).toEqual(['报名通知', '成绩查询', '录取公示']);
  });

  // Page 2 is still out when a pull-down goes: the pull-down's reply or failure decides, page 2's late
  // reply lands nowhere, and the next pull-up asks the page after the items shown.
  it.each([
    ['fails', (r: SchoolRequest) => r.fail(), ['报名通知'], 2],
    ['answers', (r: SchoolRequest) => r.answer(page(1, 3, ['考试安排'])), ['考试安排'], 2],
  ])('a pull-down that %s over a further page still out', async (_, reply, titles, next) => {
    const school = installFakeSchool();
    const ref = await mountNews(school);
    (await school.next(Url.queryForPage)).answer(page(1, 3, ['报名通知']));
    await settle();
    act(() => void ref.current!.onLoadMore().catch(() => undefined));
    // Taken but left open, so that the refresh below overtakes it.
    const further = await school.next(Url.queryForPage);
    act(() => ref.current!.onRefresh());
    reply(await school.next(Url.queryForPage));
    await settle();
    // This reply belongs to load 2, while the refresh has moved the count to 3, so getListData
    // returns before touching items or page number.
    further.answer(page(2, 3, ['成绩查询']));
    await settle();
    expect(ref.current!.listData.map((d) => d.title)).toEqual(titles);
    act(() => void ref.current!.onLoadMore().catch(() => undefined));
    expect((await school.next(Url.queryForPage)).body).toMatchObject({ pageNum: next });
  });

  it('a tab empties the list at once and loads page 1 of its category', async () => {
    const school = installFakeSchool();
    const ref = await mountNews(school);
    (await school.next(Url.queryForPage)).answer(page(1, 2, ['报名通知']));
    await settle();
    fireEvent.click(screen.getByText('考试动态'));
    // Looked at before the new request is answered: onTab empties the list itself and does not
    // wait for the reply.
    expect(screen.queryByText('报名通知')).toBeNull();
    const req = await school.next(Url.queryForPage);
    expect(req.body).toMatchObject({ pageNum: 1, condition: { newsCategoryId: 41 } });
    expect(ref.current!.listData).toHaveLength(0);
  });

  it('shows the failure of the categories and of a first page, each with "重新加载"', async () => {
    const school = installFakeSchool();
    // Just the banners get a fixed answer here; categories and list pages are answered by hand,
    // one attempt at a time.
    school.on(Url.queryBigAndSmallPictureListInfo, () => ({ flag: 1, data: [] }));
    render(
      <NavigatorRoot browserBack={false}>
        <NewsPage />
      </NavigatorRoot>,
    );
    const tabs = await school.next(Url.initPage);
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    tabs.answer({}, 500);
    await settle();
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    // A failure must not look like a school without news, so the empty view has to be absent.
    expect(screen.queryByText('啊哦，还没有数据内容哦')).toBeNull();
    fireEvent.click(screen.getByText('重新加载'));
    (await school.next(Url.initPage)).answer({ flag: 1, data: { categoryList: [{ id: 0, name: '全部' }] } });
    await settle();
    (await school.next(Url.queryForPage)).fail();
    await settle();
    // The tabs stay because just the list's load failed; the failure view takes the place of the
    // list below them.
    expect(screen.getByText('全部')).toBeInTheDocument();
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    // This button belongs to the list: it runs onRefresh, which asks for page 1 of the selected
    // category and leaves the categories alone.
    fireEvent.click(screen.getByText('重新加载'));
    (await school.next(Url.queryForPage)).answer(page(1, 1, ['报名通知']));
    await settle();
    expect(screen.getByText('报名通知')).toBeInTheDocument();
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it.each([
    ['暂无分类', '暂无分类'],
    ['', '暂无新闻资讯'],
    [null, '暂无新闻资讯'],
  ])('says so when the school has no news categories (message %j)', async (message, told) => {
    // An empty message counts as none, so '' and null both lead to the page's own text, while
    // '暂无分类' is shown as it came.
    const school = installFakeSchool();
    school.on(Url.initPage, () => ({ flag: 1, message, data: { categoryList: [] } }));
    render(
      <NavigatorRoot browserBack={false}>
        <NewsPage />
      </NavigatorRoot>,
    );
    await settle();
    expect(toast).toHaveBeenCalledWith(told);
    expect(screen.getByText('啊哦，还没有数据内容哦')).toBeInTheDocument();
  });
});

describe('the article page', () => {
  // The message is null on purpose: a row further down fills it and expects the load to fail. A
  // sourceUrl without a sourceName lets the test see that the two source lines are drawn
  // independently.
  const article = (content: string) => ({
    flag: 1,
    message: null,
    data: {
      newsInfoEditRespDTO: { id: 9, title: '考前须知', content, showTime: 0, sourceUrl: 'https://a.example' },
    },
  });
  // Three ways to carry code: a script element, an event attribute and a javascript: link. The
  // plain paragraph has to survive.
  const hostile =
    '<p>复习安排</p><script>parent.hacked=1</script><img src="x" onerror="parent.hacked=1"><a href="javascript:alert(1)">资料</a>';

  it('shows the sanitised article in a frame that runs no script and has no origin', async () => {
    const school = installFakeSchool();
    school.on(Url.queryById, () => article(hostile));
    render(
      <NavigatorRoot browserBack={false}>
        <NewsDetailsPage id={9} />
      </NavigatorRoot>,
    );
    await settle();
    const frame = screen.getByTestId('news-web-view');
    // An empty sandbox attribute puts all restrictions on the frame. If the attribute were
    // missing, getAttribute would give null and the check would fail.
    expect(frame.getAttribute('sandbox')).toBe('');
    // The data URL has a single comma, at the end of its prefix, and Base64 has none, so the
    // second part is the whole document.
    const doc = Buffer.from(frame.getAttribute('src')!.split(',')[1], 'base64').toString('utf8');
    expect(doc).toContain('<p>复习安排</p>');
    expect(doc).not.toMatch(/<script|onerror|javascript:/);
    expect(screen.getByText('链接：https://a.example')).toBeInTheDocument();
    expect(screen.queryByText(/文章来源/)).toBeNull();
  });

  it.each([
    ['fails', (r: SchoolRequest) => r.answer({}, 500), 'page-failed'],
    [
      'cannot be read (a message filled)',
      (r: SchoolRequest) => r.answer({ ...article('<p>x</p>'), message: '成功' }),
      'page-failed',
    ],
    ['holds no article', (r: SchoolRequest) => r.answer({ flag: 1, message: null, data: {} }), '暂无内容'],
  ])('an article whose reply %s says so, and a failed one loads again', async (_, reply, shown) => {
    const school = installFakeSchool();
    render(
      <NavigatorRoot browserBack={false}>
        <NewsDetailsPage id={9} />
      </NavigatorRoot>,
    );
    const first = await school.next(Url.queryById);
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    reply(first);
    await settle();
    // A reply without an article is a finished answer, so there is no button to load again and the
    // test ends here; the failed rows go on to a second load.
    if (shown !== 'page-failed') {
      expect(screen.getByText(shown)).toBeInTheDocument();
      expect(screen.queryByText('重新加载')).toBeNull();
      return;
    }
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    expect(screen.queryByText('暂无内容')).toBeNull();
    fireEvent.click(screen.getByText('重新加载'));
    // The button runs getDetailsData again, which sends a new request; its article then replaces
    // the failure view.
    (await school.next(Url.queryById)).answer(article('<p>复习安排</p>'));
    await settle();
    expect(screen.getByText('考前须知')).toBeInTheDocument();
  });
});
