/*
 * Runs one table of dialogs through the same three checks: a tap on the mask, the back key, and a
 * tap on a control. The dialogs open through the navigator mounted by the test, so its route count
 * tells whether one is open, and the mocked actions record that count when they run, which proves
 * the order of closing and calling. The later suites cover what is particular to single dialogs: a
 * dropped button, a promise that settles early and the layout of the consent message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';

import { LumoraApplyDialog } from './lumora_apply_dialog';
import { LumoraDialog } from './lumora_dialog';
import { LumoraDialog2 } from './lumora_dialog_2';
import { LumoraPicDialog } from './lumora_pic_dialog';
import { LumoraTiKuDialog } from './lumora_tiku_dialog';

function mount() {
  render(
    <NavigatorRoot browserBack={false}>
      <div>caller page</div>
    </NavigatorRoot>,
  );
}

/**
 * Mocks keyed by the names in a case's actions list; open and buttons refer to them by the same
 * keys, so a misspelt name would pass undefined to the dialog.
 */
type Actions = Record<string, ReturnType<typeof vi.fn<() => void>>>;

// Each action notes how many routes were open when it ran: 0 means the dialog had closed first.
const routesWhenCalled: number[] = [];

interface Case {
  name: string;
  open: (a: Actions) => void;
  actions: string[];
  /** control label (or test id) → the action it must call */
  buttons: [string, string | null][];
  /**
   * Whether the back key closes the dialog; the two choosers let it, while the other three refuse
   * it.
   */
  backCloses: boolean;
}

const cases: Case[] = [
  {
    name: 'LumoraDialog',
    actions: ['onLeft', 'onRight'],
    open: (a) =>
      new LumoraDialog().showLumoraDialog(null, '确定删除吗？', '取消', '确定', a.onLeft, a.onRight),
    buttons: [
      ['取消', 'onLeft'],
      ['确定', 'onRight'],
    ],
    backCloses: false,
  },
  {
    name: 'LumoraDialog2',
    actions: ['onTap'],
    open: (a) => LumoraDialog2.showLumoraDialog2(null, '客服电话：400-000-0000', '知道了', a.onTap),
    buttons: [['知道了', 'onTap']],
    backCloses: false,
  },
  {
    name: 'LumoraApplyDialog',
    actions: ['onLeft', 'onRight'],
    open: (a) =>
      new LumoraApplyDialog().showLumoraApplyDialog(
        null,
        '欢迎使用',
        '',
        '不同意',
        '同意',
        a.onLeft,
        a.onRight,
      ),
    buttons: [
      ['不同意', 'onLeft'],
      ['同意', 'onRight'],
    ],
    backCloses: false,
  },
  {
    name: 'LumoraPicDialog',
    actions: ['onCamera', 'onGallery'],
    open: (a) => void new LumoraPicDialog().showLumoraPicDialog(null, a.onCamera, a.onGallery),
    buttons: [
      ['相机拍照', 'onCamera'],
      ['从相册选择', 'onGallery'],
      ['testid:pic-dialog-close', null],
    ],
    backCloses: true,
  },
  {
    name: 'LumoraTiKuDialog',
    actions: ['onPractice', 'onExam'],
    open: (a) => new LumoraTiKuDialog().showLumoraPicDialog(null, a.onPractice, a.onExam),
    buttons: [
      ['alt:练习模式', 'onPractice'],
      ['alt:考试模式', 'onExam'],
      ['testid:tiku-dialog-close', null],
    ],
    backCloses: true,
  },
];

/**
 * Finds a control by the prefix of its label: "testid:" (7 characters) and "alt:" (4) are cut off
 * before the lookup, and a label without a prefix is taken as a button's accessible name.
 */
function control(label: string): HTMLElement {
  if (label.startsWith('testid:')) return screen.getByTestId(label.slice(7));
  if (label.startsWith('alt:')) return screen.getByAltText(label.slice(4));
  return screen.getByRole('button', { name: label });
}

function openCase(c: Case): Actions {
  const actions: Actions = {};
  for (const n of c.actions)
    actions[n] = vi.fn(() => void routesWhenCalled.push(LumoraNavigator.routeCount()));
  // The array is shared by all cases in the file, so it is emptied here before the dialog opens.
  routesWhenCalled.length = 0;
  act(() => c.open(actions));
  // Exactly one route, so a dialog left over from an earlier test would fail here and not distort
  // the later counts.
  expect(LumoraNavigator.routeCount()).toBe(1);
  return actions;
}

describe.each(cases)('$name', (c) => {
  it('stays open on a tap outside and runs nothing', () => {
    mount();
    const actions = openCase(c);
    // A missing mask makes the click throw, so the test can't pass merely because nothing was
    // there to tap.
    fireEvent.click(document.querySelector('.lumora-dialog-mask')!);
    expect(LumoraNavigator.routeCount()).toBe(1);
    for (const fn of Object.values(actions)) expect(fn).not.toHaveBeenCalled();
  });

  // The title follows the flag, and either way no action may run: closing with the back key does
  // not count as choosing a button.
  it(c.backCloses ? 'closes on the back key without running anything' : 'refuses the back key', () => {
    mount();
    const actions = openCase(c);
    act(() => LumoraNavigator.handleBack());
    expect(LumoraNavigator.routeCount()).toBe(c.backCloses ? 0 : 1);
    for (const fn of Object.values(actions)) expect(fn).not.toHaveBeenCalled();
  });

  it.each(c.buttons)('"%s" closes the dialog first, then runs %s only', (label, action) => {
    mount();
    const actions = openCase(c);
    fireEvent.click(control(label));
    expect(LumoraNavigator.routeCount()).toBe(0);
    // For a close control the action is null and matches no name, so every mock is expected to
    // have zero calls.
    for (const [n, fn] of Object.entries(actions)) expect(fn).toHaveBeenCalledTimes(n === action ? 1 : 0);
    // One entry of 0 means one call, made with the dialog already gone; a close control leaves the
    // list empty.
    expect(routesWhenCalled).toEqual(action ? [0] : []);
  });
});

describe('LumoraDialog right label', () => {
  // Only the exact spelling "cancle" drops the right button; "cancel" is drawn as an ordinary
  // label.
  it.each([
    ['cancle', ['知道了']],
    ['cancel', ['知道了', 'cancel']],
    ['', ['知道了', '']],
  ])('"%s" gives the buttons %j', (rightText, labels) => {
    mount();
    act(() => LumoraDialog.showLumoraDialog(null, '时间到', '知道了', rightText, vi.fn(), vi.fn()));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });
});

describe('LumoraPicDialog.showLumoraPicDialog', () => {
  it('completes while the chooser is still open', async () => {
    mount();
    // The "!" is needed because the compiler can't tell that act runs its callback at once and
    // assigns the promise before it is awaited.
    let pending!: Promise<void>;
    act(() => {
      pending = LumoraPicDialog.showLumoraPicDialog(null, vi.fn(), vi.fn());
    });
    // No button has been tapped yet, so the promise reports that the chooser was shown, not that a
    // choice was made.
    await expect(pending).resolves.toBeUndefined();
    expect(LumoraNavigator.routeCount()).toBe(1);
  });
});

describe('LumoraApplyDialog message', () => {
  it('flows the text, the two links and the text after as pieces of their own', () => {
    mount();
    act(() =>
      LumoraApplyDialog.showLumoraApplyDialog(null, '欢迎使用', '', '不同意', 'cancle', vi.fn(), vi.fn()),
    );
    // children holds elements only, so the leading text appears in this list only if it has an
    // element of its own beside the links.
    const pieces = screen.getByText('《用户协议》').parentElement!.children;
    expect([...pieces].map((p) => p.textContent)).toEqual(['欢迎使用', '《用户协议》', '《隐私条款》']);
    // "cancle" is only a label here.
    expect(screen.getByRole('button', { name: 'cancle' })).toBeVisible();
  });
});
