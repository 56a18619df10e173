import { act, fireEvent, render, screen } from '@testing-library/react';

import { PULL_FOLD_MS } from '@/common/views/pull_spinner';
import { QaQuestionDataPageinfoList } from '@/qa/beans/qa_question_entity';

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
