/*
 * Drives the question thread page through its rendered controls against a fake school server,
 * checking what is shown, toasted and sent. Most tests open the thread with one shared helper,
 * then register the server's answer for the next request just before the tap that sends it, or
 * take the pending request and answer it by hand to control timing. The cases centre on failure: a
 * refused, failed or unreadable response must leave rows, typed text and page numbers in a state
 * from which the user can go on. The fake server, toast spy and signed-in user are shared state,
 * set afresh before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';

import { Common } from '@/common/common';
import { nextGestureForTest } from '@/common/once';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { setPicturePickerForTest } from '@/platform/picture/picture_picker';
import { type FakeSchool, installFakeSchool, type SchoolRequest } from '@/test/fake_school';
import { pushPage } from '@/test/page_harness';
import { settle } from '@/test/settle';

import { QaDetatilPage } from './qa_detatil_page';

// Vitest hoists this call above the imports, so the page under test gets the spy as well and no
// real toast is drawn.
vi.mock('@/common/utils/lumora_toast', () => ({ LumoraToast: { showToast: vi.fn() } }));
const toast = vi.mocked(LumoraToast.showToast);

/**
 * The author's userId is a number here, and selfFlag is "N" unless a test overrides it to make the
 * answer the user's own. Both matter below: one test sends userId as a string to get a record that
 * cannot be read.
 */
const answer = (id: number, extra: Record<string, unknown> = {}) => ({
  replyCount: 0,
  answerTime: 1760000000000,
  answerImgs: [],
  bestFlag: 'QA_BEST_FLAG_NO',
  id,
  userNickName: `作者${id}`,
  userIcon: '',
  userId: 7000 + id,
  selfFlag: 'N',
  content: `回答${id}`,
  ...extra,
});
/**
 * User ids are strings in a reply, unlike in an answer; a numeric toUserId is what makes a reply
 * unreadable in the tests below. toId null marks a reply to the answer itself.
 */
const reply = (fromId: number, extra: Record<string, unknown> = {}) => ({
  toId: null,
  replyTime: 1760000000000 + fromId,
  fromUserIcon: '',
  fromUserId: '50001',
  fromUserNickName: '张晓明',
  toUserNickName: '作者1',
  toUserIcon: '',
  fromId,
  toUserId: '7001',
  selfFlag: 'Y',
  content: `回复${fromId}`,
  ...extra,
});
/**
 * Answers and replies share this envelope, so one helper serves both paging endpoints.
 */
const page = (list: unknown[]) => ({ flag: 1, data: { pageInfo: { list } } });

let school: FakeSchool;

/**
 * Handlers are registered before the page is pushed because its init sends the question request at
 * once, and the answers request follows only after the question has come. The list must hold
 * answer 1, since its text is what the helper waits for. Pass an answerCount above the list's
 * length to leave a further page to ask for.
 */
async function openThread(answers: unknown[], answerCount = answers.length) {
  school.on('qa/queryQuestionById', () => ({
    flag: 1,
    data: { questionTitle: '怎么复习？', answerCount, userId: 50001, id: '100', questionTime: 1760000000000 },
  }));
  school.on('qa/queryAnswerPage', () => page(answers));
  const { closed } = pushPage(<QaDetatilPage id={100} />);
  await screen.findByText('回答1');
  return { closed };
}

const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
/**
 * getByRole throws when two buttons share the label, so this fits only where the dialog's button
 * is the sole one with that name.
 */
const confirm = (label: string) => tap(screen.getByRole('button', { name: label }));

beforeEach(() => {
  school = installFakeSchool();
  // The spy lives as long as the module, so calls from an earlier test would otherwise satisfy or
  // break the toast checks of the next.
  toast.mockClear();
  Common.token = 'tok';
  // Equals the question's userId in openThread. The page compares the two strictly and draws the
  // question's delete control only on a match.
  Common.userId = 50001;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the thread page', () => {
  it('closes with false on back', async () => {
    const { closed } = await openThread([answer(1)]);
    act(() => LumoraNavigator.handleBack());
    await expect(closed).resolves.toBe(false);
  });

  it('closes with the id after the question is deleted', async () => {
    const second = await openThread([answer(1)]);
    school.on('qa/deleteQuestion', () => ({ flag: 1, data: 100 }));
    await tap(screen.getByTestId('qa-delete-question'));
    await confirm('删除');
    // The page pops with the id in a list only when flag is 1, which lets the caller tell a
    // deletion from a plain back, which gives false.
    await expect(second.closed).resolves.toEqual([100]);
  });

  // The three rows are success, a refusal with the server's own words, and a refusal without a
  // message, which falls back to a fixed text.
  it.each([
    [{ flag: 1, data: true }, true, undefined],
    [{ flag: 0, message: '只能删除自己发布的内容' }, false, '只能删除自己发布的内容'],
    [{ flag: 0 }, false, '删除失败'],
  ])('deletes an answer on %j: removed %s, toast %s', async (answerOfDelete, removed, said) => {
    await openThread([answer(1, { selfFlag: 'Y' }), answer(2)]);
    school.on('qa/deleteAnswer', () => answerOfDelete);
    // Scoped to the first row so that the control tapped belongs to answer 1, whatever the other
    // row draws.
    await tap(within(screen.getAllByTestId('qa-answer')[0]).getByTestId('qa-answer-delete'));
    await confirm('确定');
    await settle();
    expect(screen.queryByText('回答1') === null).toBe(removed);
    // The label comes from the question's answerCount, not from the rows, so a delete has to lower
    // that number too: 2 becomes 1 on success and stays 2 on refusal.
    expect(screen.getByTestId('qa-answer-count')).toHaveTextContent(removed ? '1 个回答' : '2 个回答');
    if (said) expect(toast).toHaveBeenCalledWith(said);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('shows the question’s failure with "重新加载", never the empty answers, and loads it again', async () => {
    let asked = 0;
    school.on('qa/queryQuestionById', (r) => {
      asked += 1;
      // Only the first request fails; the retry gets the question. Its userId of 1 is not the
      // signed-in user's.
      if (asked === 1) return r.answer({}, 500);
      r.answer({ flag: 1, data: { questionTitle: '怎么复习？', answerCount: 1, userId: 1, id: '100' } });
    });
    school.on('qa/queryAnswerPage', () => page([answer(1)]));
    pushPage(<QaDetatilPage id={100} />);
    expect(await screen.findByTestId('page-failed')).toBeInTheDocument();
    // The answers are not requested until the question has arrived, so an empty-answers text here
    // would claim something the page does not know.
    expect(screen.queryByText('暂时还没有人回答这个问题哦')).toBeNull();
    await tap(screen.getByText('重新加载'));
    expect(await screen.findByText('回答1')).toBeInTheDocument();
    expect(screen.getByText('怎么复习？')).toBeInTheDocument();
  });

  // Here the request itself succeeds but carries no question, so the load counts as done and not
  // failed. An empty message falls back to the text for a thread without answers.
  it.each([
    ['with its message', { flag: 0, message: '问题不存在或已删除' }, '问题不存在或已删除'],
    ['without one', { flag: 0, message: '' }, '暂时还没有人回答这个问题哦'],
  ])(
    'a question the server refuses %s shows the answer bar and what it said, not a failed load',
    async (_, refused, said) => {
      school.on('qa/queryQuestionById', () => refused);
      school.on('qa/queryAnswerPage', () => page([]));
      pushPage(<QaDetatilPage id={100} />);
      expect(await screen.findByText(said)).toBeInTheDocument();
      expect(screen.getByTestId('qa-write-answer')).toBeInTheDocument();
      expect(screen.queryByTestId('page-failed')).toBeNull();
      expect(screen.queryByTestId('qa-delete-question')).toBeNull();
    },
  );

  // All three deletes end in the same network toast because each handles a failed request apart
  // from a refusal, before any row is removed.
  it.each([
    ['the question', 'qa/deleteQuestion', 'qa-delete-question', '删除', '怎么复习？'],
    ['an answer', 'qa/deleteAnswer', 'qa-answer-delete', '确定', '回答1'],
    ['a reply', 'qa/deleteReply', 'qa-reply-delete', '确定', '回复31'],
  ])('a delete of %s whose request fails keeps it and says so', async (_, path, control, button, kept) => {
    // One thread carries all three targets: the question is the user's own, answer 1 is too, and
    // its single reply appears after expanding.
    await openThread([answer(1, { selfFlag: 'Y', replyCount: 1 })]);
    school.on('qa/queryReplyPage', () => page([reply(31)]));
    await tap(screen.getByTestId('qa-expand'));
    await screen.findByText('回复31');
    school.on(path, (r) => r.fail());
    await tap(screen.getByTestId(control));
    // The dialog's button, drawn after the thread's own "删除" controls.
    await tap(screen.getAllByRole('button', { name: button }).at(-1)!);
    await settle();
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试');
    expect(screen.getByText(kept)).toBeInTheDocument();
  });

  it('counts a stored reply that could not be read at once, so the label matches the replies loaded', async () => {
    await openThread([answer(1, { replyCount: 2 })]);
    await tap(screen.getByTestId('qa-answer-reply'));
    fireEvent.change(await screen.findByTestId('qa-reply-content'), { target: { value: '好' } });
    // The numeric toUserId makes the returned record unreadable although flag 1 says the reply was
    // stored.
    school.on('qa/addReply', () => ({ flag: 1, message: '回复成功', data: reply(99, { toUserId: 7001 }) }));
    await tap(screen.getByTestId('qa-reply-send'));
    // The count goes from 2 to 3 as soon as the reply is stored, and page 1 then brings three
    // replies, so label and rows agree.
    (await school.next('qa/queryReplyPage')).answer(page([reply(1), reply(2), reply(3)]));
    await settle();
    expect(screen.getByText('收起回复(3)')).toBeInTheDocument();
  });

  it('says "没有回复了" for an empty further page of replies and asks a failed one again', async () => {
    await openThread([answer(1, { replyCount: 12 })]);
    // Five replies fill one page, and 12 in total leave the control for more replies on screen.
    school.on('qa/queryReplyPage', () => page([1, 2, 3, 4, 5].map((i) => reply(i))));
    await tap(screen.getByTestId('qa-expand'));
    await screen.findByText('回复5');
    // Registering a path again replaces its handler, so each tap below meets a different outcome.
    school.on('qa/queryReplyPage', (r) => r.fail());
    await tap(screen.getByTestId('qa-more-replies'));
    await settle();
    school.on('qa/queryReplyPage', () => page([]));
    await tap(screen.getByTestId('qa-more-replies'));
    await settle();
    expect(toast).toHaveBeenCalledWith('没有回复了');
    school.on('qa/queryReplyPage', () => page([reply(6)]));
    await tap(screen.getByTestId('qa-more-replies'));
    await screen.findByText('回复6');
    // Page 1 comes from expanding. The failed tap raises the number to 2 and gives it back, the
    // empty page does the same, and the last tap asks for 2 once more and gets reply 6. Without
    // the step back the list would read 1, 2, 3, 4 and skip replies.
    expect(school.sentTo('qa/queryReplyPage').map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([
      1, 2, 2, 2,
    ]);
  });

  it('an answer takes nine pictures and refuses the tenth with "最多可添加9张图片"', async () => {
    setPicturePickerForTest(async () => new Blob([new Uint8Array([1])], { type: 'image/jpeg' }));
    let n = 0;
    // The counter gives each upload its own address, 0.jpg to 8.jpg, so the nine pictures stay
    // distinct.
    school.on('qa/uploadImg', () => ({ flag: 1, data: `http://school.test/qa-uploads/${n++}.jpg` }));
    await openThread([answer(1)]);
    await tap(screen.getByTestId('qa-write-answer'));
    await screen.findByTestId('qa-answer-input');
    for (let i = 1; i <= 9; i++) {
      await tap(screen.getByTestId('qa-add-picture'));
      const album = await screen.findByText('从相册选择');
      // The picked picture is uploaded and shown while the test settles, inside its act.
      fireEvent.click(album);
      await settle();
      // The next pick starts only when the previous picture is on screen, so the limit is met with
      // exactly nine held.
      await vi.waitFor(() => expect(screen.getAllByTestId('picture-cell')).toHaveLength(i));
    }
    await tap(screen.getByTestId('qa-add-picture'));
    expect(toast).toHaveBeenCalledWith('最多可添加9张图片');
    // The limit is checked before the source menu opens, so the tenth tap offers no album choice.
    expect(screen.queryByText('从相册选择')).toBeNull();
  });

  it('keeps a reply whose delete is refused', async () => {
    await openThread([answer(1, { replyCount: 1 })]);
    school.on('qa/queryReplyPage', () => page([reply(31)]));
    await tap(screen.getByTestId('qa-expand'));
    await screen.findByText('回复31');
    // A refusal is a completed request with flag 0: the server's message is toasted as it stands,
    // not the network text.
    school.on('qa/deleteReply', () => ({ flag: 0, message: '回复不存在或已删除' }));
    await tap(screen.getByTestId('qa-reply-delete'));
    await confirm('确定');
    await settle();
    expect(screen.getByText('回复31')).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('回复不存在或已删除');
  });

  it('asks a failed further page of answers again on the next tap', async () => {
    // Ten answers fill the first page, and a total of 11 keeps the control for more answers on
    // screen.
    await openThread(
      Array.from({ length: 10 }, (_, i) => answer(i + 1)),
      11,
    );
    const more = () => tap(screen.getByTestId('qa-more-answers'));
    school.on('qa/queryAnswerPage', (req) => req.fail());
    await more();
    await settle();
    school.on('qa/queryAnswerPage', () => page([answer(11)]));
    await more();
    await screen.findByText('回答11');
    // The failed request lowers the page number from 2 back to 1, so the next tap asks for 2 again
    // and answer 11 is not skipped.
    expect(school.sentTo('qa/queryAnswerPage').map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([
      1, 2, 2,
    ]);
  });

  it('loads page 1 of an answer whose replies were never shown once a reply is added to it', async () => {
    await openThread([answer(1, { replyCount: 6 })]);
    await tap(screen.getByTestId('qa-answer-reply'));
    // The surrounding spaces are there to be trimmed; the body checked below holds the bare text.
    fireEvent.change(await screen.findByTestId('qa-reply-content'), { target: { value: ' 新回复 ' } });
    school.on('qa/addReply', () => ({
      flag: 1,
      message: '回复成功',
      data: reply(99, { content: '新回复' }),
    }));
    await tap(screen.getByTestId('qa-reply-send'));
    // The answer was never expanded, so the page has no replies to add the new one to and fetches
    // the first five instead.
    const first = await school.next('qa/queryReplyPage');
    expect(first.body).toMatchObject({ pageNum: 1, pageSize: 5, condition: { answerId: 1 } });
    expect(school.sentTo('qa/addReply')[0].body).toMatchObject({
      answerId: 1,
      toId: null,
      content: '新回复',
    });
    expect(screen.queryByTestId('qa-reply-sheet')).toBeNull();
  });

  it('sends one reply however often "发布" is tapped while it is out', async () => {
    await openThread([answer(1)]);
    await tap(screen.getByTestId('qa-answer-reply'));
    fireEvent.change(await screen.findByTestId('qa-reply-content'), { target: { value: '好' } });
    // No handler is registered for the send, so the first request is still unanswered when the
    // second tap comes.
    await tap(screen.getByTestId('qa-reply-send'));
    await tap(screen.getByTestId('qa-reply-send'));
    await settle();
    expect(school.sentTo('qa/addReply')).toHaveLength(1);
  });

  it('counts a stored reply whose record cannot be read a success and reloads that answer’s replies', async () => {
    await openThread([answer(1, { replyCount: 2 })]);
    await tap(screen.getByTestId('qa-answer-reply'));
    fireEvent.change(await screen.findByTestId('qa-reply-content'), { target: { value: '好' } });
    school.on('qa/addReply', () => ({ flag: 1, message: '回复成功', data: reply(99, { toUserId: 7001 }) }));
    await tap(screen.getByTestId('qa-reply-send'));
    const reload = await school.next('qa/queryReplyPage');
    expect(reload.body).toMatchObject({ pageNum: 1, condition: { answerId: 1 } });
    await settle();
    expect(screen.queryByTestId('qa-reply-sheet')).toBeNull();
  });

  it('counts a stored answer whose record cannot be read a success and reloads the thread', async () => {
    await openThread([answer(1)]);
    await tap(screen.getByTestId('qa-write-answer'));
    fireEvent.change(await screen.findByTestId('qa-answer-input'), { target: { value: '我的回答' } });
    await tap(screen.getByTestId('header-right'));
    // A string userId where a number is expected makes the stored answer unreadable, so the answer
    // page closes with a request to reload instead of a new row.
    school.on('qa/addAnswer', () => ({ flag: 1, message: '回答成功', data: answer(5, { userId: '50001' }) }));
    await confirm('确认');
    await settle();
    // The reload is a chain: the answer page closes, the question is asked again, and only then
    // page 1 of the answers, hence a second round of settling.
    await settle();
    expect(toast).toHaveBeenCalledWith('回答成功');
    expect(toast).not.toHaveBeenCalledWith('回答失败');
    // One request from opening the thread and one from the reload.
    expect(school.sentTo('qa/queryQuestionById')).toHaveLength(2);
    expect(school.sentTo('qa/queryAnswerPage').at(-1)!.body).toMatchObject({ pageNum: 1 });
  });
  // Each entry ends the pending request in its own way. A refusal with an empty message gets the
  // same text as a broken connection, so the user is told something in every case.
  const failures: [string, (r: SchoolRequest) => void, string][] = [
    ['an HTTP 500', (r) => r.answer({}, 500), '网络异常，请稍后重试'],
    ['a cut reply', (r) => r.fail(), '网络异常，请稍后重试'],
    ['a refusal with a message', (r) => r.answer({ flag: 0, message: '内容含有敏感词' }), '内容含有敏感词'],
    ['a refusal without one', (r) => r.answer({ flag: 0, message: '' }), '网络异常，请稍后重试'],
  ];

  it.each(failures)(
    'a reply that meets %s toasts, keeps its text, and "发布" sends it again',
    async (_l, end, said) => {
      await openThread([answer(1)]);
      await tap(screen.getByTestId('qa-answer-reply'));
      fireEvent.change(await screen.findByTestId('qa-reply-content'), { target: { value: '好问题' } });
      await tap(screen.getByTestId('qa-reply-send'));
      end(await school.next('qa/addReply'));
      await settle();
      expect(toast).toHaveBeenCalledWith(said);
      expect(screen.getByTestId('qa-reply-content')).toHaveValue('好问题');
      nextGestureForTest();
      await tap(screen.getByTestId('qa-reply-send'));
      // The second request proves both that the sheet stayed usable after the failure and that the
      // text was sent unchanged.
      expect((await school.next('qa/addReply')).body).toMatchObject({ content: '好问题' });
    },
  );

  // With no server message an answer falls back to its own failure text, unlike a reply, which
  // reports a network error for the same HTTP 500.
  it.each([
    ['an HTTP 500', (r: SchoolRequest) => r.answer({}, 500), '回答失败'],
    [
      'a refusal with a message',
      (r: SchoolRequest) => r.answer({ flag: 0, message: '请勿重复回答' }),
      '请勿重复回答',
    ],
  ])(
    'an answer that meets %s toasts and keeps its text; one request while it is out',
    async (_l, end, said) => {
      await openThread([answer(1)]);
      await tap(screen.getByTestId('qa-write-answer'));
      fireEvent.change(await screen.findByTestId('qa-answer-input'), { target: { value: '我的回答' } });
      await tap(screen.getByTestId('header-right'));
      await confirm('确认');
      const sent = await school.next('qa/addAnswer');
      // The first request is held and answered only after the count is checked, so this second
      // confirmation falls while it is still out.
      await tap(screen.getByTestId('header-right'));
      await confirm('确认');
      await settle();
      expect(school.sentTo('qa/addAnswer')).toHaveLength(1);
      end(sent);
      await settle();
      expect(toast).toHaveBeenCalledWith(said);
      expect(screen.getByTestId('qa-answer-input')).toHaveValue('我的回答');
    },
  );
});
