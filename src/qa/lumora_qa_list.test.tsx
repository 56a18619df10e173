import { act, fireEvent, render, screen } from '@testing-library/react';

import { PULL_FOLD_MS } from '@/common/views/pull_spinner';
import { QaQuestionDataPageinfoList } from '@/qa/beans/qa_question_entity';
import { holdFrames, layOutList } from '@/test/list_frames';

import { LumoraQaList } from './lumora_qa_list';

// The pull-down head's spinner turns on a script loop that asks for a frame on every refresh: a list
// that only stands (or lies under the page on top) must not run it.

afterEach(() => vi.useRealTimers());

const touch = { identifier: 1, clientX: 10, clientY: 100 };
const finger = { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
const spinners = () => document.querySelectorAll('.adm-spin-loading').length;

describe('the Q&A list’s pull-down head', () => {
  it('draws its spinner only while a finger is on the list and until the head has folded', () => {
    vi.useFakeTimers();
    const questions = [QaQuestionDataPageinfoList.fromJson({ id: 1, questionTitle: '问题1' })];
    render(
      <>
        {new LumoraQaList().getQaList(
          questions,
          () => {},
          () => {},
        )}
      </>,
    );
    expect(screen.getByText('问题1')).toBeInTheDocument();
    expect(spinners()).toBe(0);

    const list = document.querySelector('.adm-pull-to-refresh')!;
    fireEvent.touchStart(list, finger);
    expect(spinners()).toBe(1);
    fireEvent.touchEnd(list, { changedTouches: finger.changedTouches });
    act(() => vi.advanceTimersByTime(PULL_FOLD_MS - 1));
    expect(spinners()).toBe(1);
    // A second finger before the fold keeps it.
    fireEvent.touchStart(list, finger);
    act(() => vi.advanceTimersByTime(PULL_FOLD_MS * 2));
    expect(spinners()).toBe(1);
    fireEvent.touchEnd(list, { changedTouches: finger.changedTouches });
    act(() => vi.advanceTimersByTime(PULL_FOLD_MS));
    expect(spinners()).toBe(0);
  });
});

// A pull-up at the end of the list is one gesture however soon its page answers: the scroll that runs
// on into the rows it brought, and the finger lifting at their end, ask for no page more. The next
// gesture does.
describe('the Q&A list’s load-more', () => {
  it('asks for one page per gesture', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const questions = (n: number) =>
      Array.from({ length: n }, (_, i) =>
        QaQuestionDataPageinfoList.fromJson({ id: i + 1, questionTitle: `问题${i + 1}` }),
      );
    const loadMore = vi.fn(() => Promise.resolve());
    const draw = (n: number) => <>{new LumoraQaList().getQaList(questions(n), () => {}, loadMore)}</>;
    const { rerender } = render(draw(10));
    const list = screen.getByTestId('qa-list');
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 800 });
    const tall = (h: number) => Object.defineProperty(list, 'scrollHeight', { configurable: true, value: h });
    const at = (y: number) => ({
      touches: [{ ...touch, clientY: y }],
      changedTouches: [{ ...touch, clientY: y }],
    });

    tall(2000);
    fireEvent.touchStart(list, at(600));
    fireEvent.scroll(list, { target: { scrollTop: 1200 } });
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The page has come: more rows, and the scroll runs on to their end.
    await act(async () => rerender(draw(20)));
    tall(4000);
    fireEvent.scroll(list, { target: { scrollTop: 2000 } });
    fireEvent.scroll(list, { target: { scrollTop: 3200 } });
    fireEvent.touchEnd(list, at(200));
    fireEvent.scroll(list, { target: { scrollTop: 3200 } });
    expect(loadMore).toHaveBeenCalledTimes(1);

    // A new pull-up at the end.
    await act(async () => rerender(draw(30)));
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.touchStart(list, at(600));
    fireEvent.touchEnd(list, at(400));
    expect(loadMore).toHaveBeenCalledTimes(2);
  });
});

describe('a long Q&A list', () => {
  const questionsOf = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) =>
      QaQuestionDataPageinfoList.fromJson({ id: from + i + 1, questionTitle: `问题${from + i + 1}` }),
    );
  const drawn = () => screen.queryAllByTestId('qa-item-title').map((t) => t.textContent);
  const list = (questions: QaQuestionDataPageinfoList[]) => (
    <>
      {new LumoraQaList().getQaList(
        questions,
        () => {},
        () => {},
      )}
    </>
  );
  // Frames are ended by the test: what is drawn before is what the next frame shows.
  let frames: { end: () => Promise<void> };
  beforeEach(() => {
    frames = holdFrames();
  });
  afterEach(() => vi.restoreAllMocks());

  it('draws only the cards near the view, holds every question, and keeps the place on an append', async () => {
    const { rerender } = render(list(questionsOf(1000)));
    expect(drawn()[0]).toBe('问题1');
    expect(drawn().length).toBeLessThan(100);
    expect(screen.getByTestId('com-list-rows')).toHaveAttribute('data-rows', '1000');

    // Near the end (cards of 50 until they are measured).
    layOutList('qa-list', 49_000, 50_000);
    expect(drawn()).toContain('问题990');
    expect(drawn()).not.toContain('问题1');
    // The cards around the view follow in the frames after the jump.
    await frames.end();
    expect(drawn()).toContain('问题950');
    const before = drawn();
    rerender(list([...questionsOf(1000), ...questionsOf(10, 1000)]));
    expect(drawn()[0]).toBe(before[0]);
    expect(drawn()).toContain('问题1010');
    expect(drawn().length).toBeLessThan(100);
    expect(screen.getByTestId('com-list-rows')).toHaveAttribute('data-rows', '1010');
  });
});
