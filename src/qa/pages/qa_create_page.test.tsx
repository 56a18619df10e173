/*
 * Drives the question form through its rendered fields and buttons against a fake school, then
 * checks the requests sent, the toasts and the stored draft. openAsk puts the form on screen, and
 * choose and fill enter data through its own controls. A test either answers a waiting request by
 * hand through school.next or leaves it pending to see what further taps do. The draft tests use
 * the same storage as the page: one writes before the page opens, another reads after it has
 * closed.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { Common } from '@/common/common';
import { nextGestureForTest } from '@/common/once';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Utils } from '@/common/utils/utils';
import { setPicturePickerForTest } from '@/platform/picture/picture_picker';
import { TabDataCategoryeditData } from '@/qa/beans/tab_entity';
import { type FakeSchool, installFakeSchool } from '@/test/fake_school';
import { pushPage } from '@/test/page_harness';
import { settle } from '@/test/settle';

import { QaCreatePage } from './qa_create_page';

// vi.mock is hoisted above the imports, so the page under test loads this fake too and its toasts
// can be checked by text.
vi.mock('@/common/utils/lumora_toast', () => ({ LumoraToast: { showToast: vi.fn() } }));
const toast = vi.mocked(LumoraToast.showToast);

let school: FakeSchool;
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
const category = (id: number, name: string) => Object.assign(new TabDataCategoryeditData(), { id, name });
/**
 * Turns the callback style of readQuestion into a promise, so a test can await the stored text.
 */
const readDraft = () => new Promise<string | null>((resolve) => Utils.readQuestion(resolve));

async function openAsk(categories: TabDataCategoryeditData[]) {
  const { closed } = pushPage(<QaCreatePage categoryList={categories} />);
  await screen.findByText('发布问题');
  // Lets the draft reading begun in the page's init finish before a test types, since a draft
  // arriving later would overwrite the fields.
  await settle();
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and awaiting openAsk would then last until the page closes.
  return { closed };
}

const fill = (testId: string, value: string) =>
  act(() => fireEvent.change(screen.getByTestId(testId), { target: { value } }));

/**
 * Picks by position among the chips, not by name, which lets a test tell two categories of the
 * same name apart. The choice is confirmed with the panel's done button.
 */
async function choose(index: number) {
  await tap(screen.getByTestId('qa-create-category'));
  await tap((await screen.findAllByTestId('category-chip'))[index]);
  await tap(screen.getByTestId('category-done'));
}

// Each test starts with its own fake school, no recorded toasts and a login token, which one test
// below replaces midway.
beforeEach(() => {
  school = installFakeSchool();
  toast.mockClear();
  Common.token = 'tok';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('asking a question', () => {
  // Categories 1 and 2 share a name, so the id in the request is what proves that the tapped one
  // was taken. The title goes in with spaces around it and must arrive trimmed.
  it('chooses the tapped category even when another shares its name', async () => {
    const list = [category(1, '会计'), category(2, '会计'), category(3, '建造')];
    await openAsk(list);
    await choose(0);
    await fill('qa-create-title', ' 标题 ');
    await fill('qa-create-content', '描述');
    await tap(screen.getByText('发布问题'));
    await tap(screen.getByRole('button', { name: '确认' }));
    expect(school.sentTo('qa/addQuestion')[0].body).toMatchObject({
      qaCategoryId: 1,
      title: '标题',
      imageList: [],
    });
    // The category objects belong to the caller, so choosing must leave no selection mark on them.
    expect(list.every((c) => !c.isSelect)).toBe(true);
  });

  // No row chooses a category, so the first three also prove the order of the checks: title before
  // description, description before category. The row of spaces shows that trimming comes before
  // the test for emptiness.
  it.each([
    ['', '描述', '请输入问题标题'],
    ['   ', '描述', '请输入问题标题'],
    ['标题', ' ', '请输入问题描述'],
    ['标题', '描述', '请选择问题分类'],
  ])('refuses title %j and text %j with "%s"', async (title, content, said) => {
    await openAsk([category(1, '会计')]);
    await fill('qa-create-title', title);
    await fill('qa-create-content', content);
    await tap(screen.getByText('发布问题'));
    expect(toast).toHaveBeenCalledWith(said);
  });

  it('publishes once however often "确认" and "发布问题" are tapped while it is out', async () => {
    await openAsk([category(1, '会计')]);
    await choose(0);
    await fill('qa-create-title', '标题');
    await fill('qa-create-content', '描述');
    await tap(screen.getByText('发布问题'));
    await tap(screen.getByRole('button', { name: '确认' }));
    await tap(screen.getByText('发布问题'));
    // The request has not been answered, so its hold still stands and publish returns before
    // opening a second dialog.
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
    await settle();
    expect(school.sentTo('qa/addQuestion')).toHaveLength(1);
  });

  // The two rows fail at different levels: the first by its HTTP status, the second with status
  // 200 and a flag of 0 whose message must reach the user unchanged.
  it.each([
    ['fails', { status: 500, reply: {} }, '网络异常，请稍后重试'],
    ['is refused', { status: 200, reply: { flag: 0, message: '标题含有敏感词' } }, '标题含有敏感词'],
  ])(
    'a publication that %s toasts, keeps the page as entered and can be sent again',
    async (_l, how, said) => {
      await openAsk([category(1, '会计')]);
      await choose(0);
      await fill('qa-create-title', '标题');
      await fill('qa-create-content', '描述');
      await tap(screen.getByText('发布问题'));
      await tap(screen.getByRole('button', { name: '确认' }));
      (await school.next('qa/addQuestion')).answer(how.reply, how.status);
      await settle();
      expect(toast).toHaveBeenCalledWith(said);
      expect(screen.getByTestId('qa-create-title')).toHaveValue('标题');
      expect(screen.getByTestId('qa-create-content')).toHaveValue('描述');
      nextGestureForTest();
      await tap(screen.getByText('发布问题'));
      await tap(screen.getByRole('button', { name: '确认' }));
      // The second request shows that the failure released the hold; the fields were not filled
      // again in between.
      expect(school.sentTo('qa/addQuestion')).toHaveLength(2);
    },
  );

  it('a publication whose reply ended the login lets the next one go out', async () => {
    const publish = async () => {
      await choose(0);
      await fill('qa-create-title', '标题');
      await fill('qa-create-content', '描述');
      await tap(screen.getByText('发布问题'));
      await tap(screen.getByRole('button', { name: '确认' }));
    };
    await openAsk([category(1, '会计')]);
    await publish();
    (await school.next('qa/addQuestion')).answer({ flag: 3, message: '登录已失效，请重新登录' });
    await settle();
    expect(toast).toHaveBeenCalledWith('登录已失效，请重新登录');
    Common.token = 'tok2';
    // The void makes the callback return undefined, so act runs synchronously and does not wait
    // for whatever jumpToPage returns.
    act(() => void LumoraNavigator.jumpToPage(null, <QaCreatePage categoryList={[category(1, '会计')]} />));
    await settle();
    await publish();
    // Counts the requests of both pages: one sent before the login ended and one from the newly
    // opened form.
    expect(school.sentTo('qa/addQuestion')).toHaveLength(2);
  });

  it('refuses a tenth picture with "最多可添加9张图片" and opens no picture source', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => `http://school.test/qa-uploads/${i}.jpg`);
    // Saved before the page opens, because init reads the draft once. This gives the form nine
    // pictures without nine uploads.
    await Utils.saveQuestion(
      JSON.stringify({ title: '标题', catagory: '会计', imageList: nine, content: null, catagoryId: 1 }),
    );
    await openAsk([category(1, '会计')]);
    expect(await screen.findAllByTestId('picture-cell')).toHaveLength(9);
    await tap(screen.getByTestId('qa-add-picture'));
    expect(toast).toHaveBeenCalledWith('最多可添加9张图片');
    expect(screen.queryByText('从相册选择')).toBeNull();
  });

  // Title, category and picture are entered but no description, so the draft must hold content
  // null, and catagoryId 7 from the chosen item.
  it('keeps what was entered as a draft on "放弃" and puts it back at the next opening', async () => {
    setPicturePickerForTest(async () => new Blob([new Uint8Array([1])], { type: 'image/jpeg' }));
    school.on('qa/uploadImg', () => ({ flag: 1, data: 'http://school.test/qa-uploads/1.jpg' }));
    const first = await openAsk([category(7, '会计')]);
    await choose(0);
    await fill('qa-create-title', '标题');
    await tap(screen.getByTestId('qa-add-picture'));
    // The picked picture is uploaded and shown while the test settles, inside its act.
    fireEvent.click(await screen.findByText('从相册选择'));
    await settle();
    await screen.findByTestId('picture-cell');
    expect(school.sentTo('qa/uploadImg')[0].body).toMatchObject({ imageTypeCode: 'QaUploadImg' });
    await tap(screen.getByText('取消'));
    await tap(screen.getByRole('button', { name: '放弃' }));
    await settle();
    // Waits until the page has closed before the draft is read back.
    await first.closed;
    expect(JSON.parse((await readDraft())!)).toEqual({
      title: '标题',
      catagory: '会计',
      imageList: ['http://school.test/qa-uploads/1.jpg'],
      content: null,
      catagoryId: 7,
    });

    // Opened with no categories at all, so the name on the chip can come from nothing but the
    // draft.
    act(() => void LumoraNavigator.jumpToPage(null, <QaCreatePage categoryList={[]} />));
    await settle();
    expect(screen.getByTestId('qa-create-title')).toHaveValue('标题');
    expect(screen.getByTestId('qa-create-chosen')).toHaveTextContent('会计');
    expect(screen.getAllByTestId('picture-cell')).toHaveLength(1);
  });
});
