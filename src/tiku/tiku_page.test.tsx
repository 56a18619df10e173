/*
 * Drives the question-bank page from the outside, with a fake school holding its queryQuestion
 * request until the test answers or fails it. The tests open the page, let it settle so that the
 * request is out, send a reply and then read the screen. A saved session has to be in Prefs before
 * the page opens, because the page reads it while it starts.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { LOAD_FAILED } from '@/common/views/page_state_view';
import { Prefs } from '@/platform/prefs/prefs';
import { type FakeSchool, installFakeSchool, type SchoolRequest } from '@/test/fake_school';
import { settle } from '@/test/settle';

import { answer, fail, openPage } from './testing';
import { LOCKED_TOAST, TiKuPage } from './tiku_page';

let school: FakeSchool;
// A new school per test keeps the request indexes local: [0] is the first queryQuestion of the
// running test, [1] the one a retry sent.
beforeEach(() => {
  school = installFakeSchool();
});

/**
 * The default of 5 applies when the count is left out; an explicit null stays null, which lets a
 * test reach the fallback to 0.
 */
const bank = (id: number, name: string | null, thermalNum: number | null = 5) => ({ id, name, thermalNum });
/**
 * Steps from the card to its row, then to the text column, then to the name. A wrapper added at
 * one of these levels in the page breaks the lookup.
 */
const names = () =>
  screen
    .getAllByTestId('tiku-bank')
    .map((e) => e.firstElementChild!.firstElementChild!.firstElementChild!.textContent);

describe('the question-bank tab', () => {
  it('shows the loading, and no card, until a reply; then free, purchased and locked banks in that order', async () => {
    await Prefs.setString(
      'tiku_last_one',
      '1|0|3101|31|2011|268|72|41|建设工程经济|RVB_LUMORA_KL_ANSWER_MODE_TEST',
    );
    void openPage(<TiKuPage isTab />);
    await settle();
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    expect(screen.queryByText('啊哦，还没有题库哦')).toBeNull();
    expect(screen.queryByTestId('tiku-last-one')).toBeNull();
    expect(school.sentTo('queryQuestion')[0].body).toMatchObject({ companyId: expect.any(String) });
    // The groups arrive in the reverse of the display order, so the names below prove that the
    // page orders them itself. Bank 2 has neither a name nor a count.
    await answer(school.sentTo('queryQuestion')[0], {
      flag: 1,
      data: {
        notPurchasedQuestionList: [bank(3, '锁定题库')],
        purchasedQuestionList: [bank(2, null, null)],
        freeQuestionList: [bank(1, '免费题库')],
      },
    });
    expect(names()).toEqual(['免费题库', '无标题', '锁定题库']);
    expect(screen.getByText('0位同学练习过')).toBeInTheDocument();
    // The figures are the sixth to eighth fields of the saved text: 268, 72 and 41.
    expect(screen.getByTestId('tiku-last-one')).toHaveTextContent(
      '建设工程经济做题总数268道正确率72%错题总数41道继续练习',
    );
  });

  it.each([
    ['a failed request', (req: SchoolRequest) => fail(req)],
    [
      'a reply of another kind',
      (req: SchoolRequest) => answer(req, { flag: 1, data: { freeQuestionList: 5 } }),
    ],
  ])(
    '%s shows the failure, never the empty view; "重新加载" asks again and shows the banks',
    async (_n, spoil) => {
      void openPage(<TiKuPage isTab />);
      await settle();
      await spoil(school.sentTo('queryQuestion')[0]);
      expect(screen.getByTestId('page-failed')).toHaveTextContent(LOAD_FAILED);
      expect(screen.queryByText('啊哦，还没有题库哦')).toBeNull();
      fireEvent.click(screen.getByText('重新加载'));
      await settle();
      expect(screen.getByTestId('page-loading')).toBeInTheDocument();
      await answer(school.sentTo('queryQuestion')[1], {
        flag: 1,
        data: { freeQuestionList: [bank(1, '免费题库')] },
      });
      expect(names()).toEqual(['免费题库']);
    },
  );

  it('a reply with no banks shows the empty view', async () => {
    void openPage(<TiKuPage isTab />);
    await settle();
    await answer(school.sentTo('queryQuestion')[0], { flag: 1, data: { freeQuestionList: [] } });
    expect(screen.getByText('啊哦，还没有题库哦')).toBeInTheDocument();
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it('a locked bank and its button only explain and open nothing', async () => {
    const toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
    void openPage(<TiKuPage isTab={false} />);
    await settle();
    // Taken once the page itself is open, so the comparison at the end measures just the two
    // clicks.
    const routes = LumoraNavigator.routeCount();
    await answer(school.sentTo('queryQuestion')[0], {
      flag: 1,
      data: { notPurchasedQuestionList: [bank(3, '锁定题库')] },
    });
    fireEvent.click(screen.getByText('锁定题库'));
    fireEvent.click(screen.getByText('立即解锁'));
    // One toast per click: the button lies inside the clickable card, and a click that bubbled on
    // would add a third.
    expect(toast.mock.calls).toEqual([[LOCKED_TOAST], [LOCKED_TOAST]]);
    expect(LumoraNavigator.routeCount()).toBe(routes);
    vi.restoreAllMocks();
  });

  it.each([
    [
      'without statistics shows zeros',
      '2|5001|0|0|2011|0|0|0|建设工程经济|',
      '做题总数0道正确率0%错题总数0道',
    ],
    ['that cannot be read shows no card', '2|x|0|0|2011|0|0|0|建设工程经济|', null],
    ['without a name shows no card', '2|5001|0|0|2011|0|0|0||', null],
  ])('a saved session %s', async (_name, saved, card) => {
    await Prefs.setString('tiku_last_one', saved);
    void openPage(<TiKuPage isTab />);
    await settle();
    await answer(school.sentTo('queryQuestion')[0], {
      flag: 1,
      data: { freeQuestionList: [bank(1, '免费题库')] },
    });
    // A string is matched as part of the text, so the expected figures need neither the name nor
    // the button's caption.
    if (card === null) expect(screen.queryByTestId('tiku-last-one')).toBeNull();
    else expect(screen.getByTestId('tiku-last-one')).toHaveTextContent(card);
  });
});
