/*
 * Renders the package's dialogs, loading box and bottom sheet and checks what the user sees, which
 * buttons exist and what the back key does. It also follows the consultation gate to the request
 * it sends and checks which photo addresses may be shown. State changes run inside act, so the
 * queries after them see the updated page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { mineHarness } from '@/test/page_harness';
import { settle } from '@/test/settle';

import { HttpClient } from './http_client';
import { photoUrl } from './r_text';
import { ReservationEntrance } from './reservation_entrance';
import { Url } from './url';
import { ComBottomWindow } from './views/com_bottom_window';
import { ApplyDialog, LumoraDialog } from './views/r_dialogs';

/**
 * Shared by the tests here; its school records the requests sent, which the gate test counts and
 * reads.
 */
const h = mineHarness();

/**
 * Opens the notice dialog and hands back both callbacks. The defaults are new spies on each call,
 * so call counts do not carry over from one test to the next.
 */
const notice = (right: string, onLeft = vi.fn(), onRight = vi.fn()) => {
  act(() =>
    new LumoraDialog().showLumoraDialog(null, '确定要取消预约吗？', '', '知道了', right, onLeft, onRight),
  );
  return { onLeft, onRight };
};
const dialogButtons = () =>
  [...screen.getByTestId('r-notice-dialog').querySelectorAll('button')].map((b) => b.textContent);

describe("the package's dialogs", () => {
  // Just the exact text "cancel" leaves the right button out. A different spelling or capital
  // letter is treated as an ordinary label and gets its button.
  it.each([
    ['cancel', ['知道了']],
    ['cancle', ['知道了', 'cancle']],
    ['Cancel', ['知道了', 'Cancel']],
    ['去支付', ['知道了', '去支付']],
  ])('the right text %j gives the buttons %j', (right, buttons) => {
    notice(right);
    expect(dialogButtons()).toEqual(buttons);
  });

  it('a tap closes the dialog first, then runs its action only', () => {
    const { onLeft, onRight } = notice('cancel');
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByTestId('r-notice-dialog')).toBeNull();
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(onRight).not.toHaveBeenCalled();
  });

  // The last column holds functions, because a dialog opened while the table is built would exist
  // before its test starts.
  it.each([
    ['the notice dialog', 'r-notice-dialog', () => notice('去支付')],
    [
      'the consent dialog',
      'r-apply-dialog',
      () => act(() => ApplyDialog.showApplyDialog(null, '知情同意书', '我同意', vi.fn())),
    ],
  ])('the back key is refused by %s', (_w, testId, show) => {
    show();
    act(() => LumoraNavigator.handleBack());
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it('the back key closes the loading box', async () => {
    // The request is not awaited, since the loading box has to be examined while it is under way.
    // The catch keeps a later rejection from surfacing as an unhandled error.
    act(() => void HttpClient.post(null, Url.reservation_check, { stu_id: '1' }).catch(() => undefined));
    expect(await screen.findByTestId('r-loading')).toHaveTextContent('加载中...');
    act(() => LumoraNavigator.handleBack());
    expect(screen.queryByTestId('r-loading')).toBeNull();
  });
});

describe('the bottom sheet', () => {
  it('is at most 500 high around its rows, with its "取消" row, which closes it', () => {
    const sheet = new ComBottomWindow();
    sheet.title = '请选择咨询方向';
    sheet.content = (
      <div>
        {Array.from({ length: 30 }, (_, i) => (
          <div key={i}>方向{i}</div>
        ))}
      </div>
    );
    act(() => sheet.showWindow());
    const column = screen.getByTestId('r-bottom-window').firstElementChild as HTMLElement;
    expect(column.style.maxHeight).toBe('500px');
    // The two steps up lead from a row to the content element and then to the box around it, which
    // must be the one that scrolls. The checks read inline styles and not measured heights.
    expect(screen.getByText('方向29').parentElement!.parentElement!.style.overflowY).toBe('auto');
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(screen.queryByTestId('r-bottom-window')).toBeNull();
  });

  it("with its scroll flag takes its content's height", () => {
    const sheet = new ComBottomWindow();
    sheet.isScroll = true;
    sheet.content = <div>一行</div>;
    act(() => sheet.showWindow());
    const column = screen.getByTestId('r-bottom-window').firstElementChild as HTMLElement;
    // An empty maxHeight means that no limit was set, in contrast to the 500px of the default
    // sheet.
    expect(column.style.maxHeight).toBe('');
  });
});

describe('the consultation gate', () => {
  it('sends no reservation.check without a sign-in, and one with it', async () => {
    const check = (signedIn: boolean) =>
      act(() =>
        ReservationEntrance.check({ context: null, account: '13800138000', checkLogin: () => signedIn }),
      );
    check(false);
    // Waiting comes before the zero count; otherwise the check could pass merely because a request
    // had not gone out yet.
    await settle();
    expect(h.school.sentTo('reservation.check')).toHaveLength(0);
    expect(screen.queryByTestId('r-loading')).toBeNull();
    check(true);
    // The account handed to the gate must travel as stu_id.
    expect((await h.school.next('reservation.check')).body).toMatchObject({ stu_id: '13800138000' });
  });
});

describe("a consultant's photo", () => {
  // An absolute http or https address passes unchanged, whatever the case of its scheme. Other
  // schemes, addresses without a scheme and values that are not strings give an empty string,
  // which the pages take as "no photo".
  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['HTTP://cdn.example.com/a.jpg', 'HTTP://cdn.example.com/a.jpg'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['//cdn.example.com/a.jpg', ''],
    ['/schedule/photos/C1.svg', ''],
    [null, ''],
    [42, ''],
  ])('%j is shown as %j', (value, shown) => {
    expect(photoUrl(value)).toBe(shown);
  });
});
