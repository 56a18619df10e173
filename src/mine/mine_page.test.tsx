/*
 * Opens the me tab's page against scripted server replies and checks what it requests, and what
 * its header, unread mark and rows show. Replies are registered on `h.school` before the page
 * opens, or one request is left open and answered by hand. The profile is asked first and the card
 * and notices only after it is accepted, so the number of requests tells how far the chain got.
 * The session in `Common` is shared state: the page copies the profile into it, and tests also set
 * and read it directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Common } from '@/common/common';
import { toJsonValue } from '@/common/json/fields';
import { HomeConfigEntity } from '@/home/beans/home_config_entity';
import { Platform } from '@/platform/platform';
import { RCommon } from '@/reservation_package/r_common';
import { mineHarness } from '@/test/page_harness';
import { settle } from '@/test/settle';

import { MinePage } from './mine_page';

const h = mineHarness();

const profile = (data: Record<string, unknown> | null, flag = 1) => ({ flag, message: '成功', data });
/**
 * One notice per value, where null gives a state without `itemValue`. Ids count from 1 and titles
 * from 0: `notices('已读', '未读')` gives ids 1 and 2, titled 通知0 and 通知1.
 */
const notices = (...values: (string | null)[]) => ({
  flag: 1,
  data: values.map((v, i) => ({
    id: i + 1,
    title: `通知${i}`,
    statusCode: v === null ? {} : { itemValue: v },
  })),
});

/**
 * Registers all three replies, even for tests where the chain should stop early, so a later
 * request that did go out would show in the count.
 */
function answerAll(baseInfo: unknown, list: unknown = notices('已读')) {
  h.school.on('customer/baseInfo', () => baseInfo);
  h.school.on('customer/myLearningCard', () => ({ flag: 1, data: {} }));
  h.school.on('notice/queryNotice', () => list);
}

const rows = () => screen.getAllByTestId(/^mine-row-/).map((r) => r.textContent);

describe('the loading chain', () => {
  it('copies the profile, then asks for the card and the notices', async () => {
    answerAll(profile({ nickName: '张晓明', avatarUrl: 'http://127.0.0.1/a.jpg', signature: '加油' }));
    await h.open(<MinePage />);
    await settle();
    expect(h.school.requests.map((r) => r.url.split('/qx-app/')[1])).toEqual([
      'customer/baseInfo',
      'customer/myLearningCard',
      'notice/queryNotice',
    ]);
    expect(h.school.sentTo('customer/baseInfo')[0].body).toEqual({ serviceAgentId: '512' });
    // The token alone: the body with `serviceAgentId` as well belongs to the card's own page, and
    // would fail this exact match.
    expect(h.school.sentTo('customer/myLearningCard')[0].body).toEqual({ token: 'tok-learner-1' });
    expect(screen.getByTestId('mine-name')).toHaveTextContent('张晓明');
    expect(screen.getByTestId('mine-signature')).toHaveTextContent('加油');
    expect(screen.getByTestId('mine-avatar')).toHaveAttribute('src', 'http://127.0.0.1/a.jpg');
  });

  // Three ways to stop at the first step: a refused reply, an accepted one with null data, and an
  // accepted one whose id 1.5 cannot be read.
  it.each([
    ['flag 0', profile({ nickName: 'x' }, 0)],
    ['no data', profile(null)],
    ['an unreadable profile', profile({ id: 1.5 })],
  ])('%s ends the chain and leaves the header as it was', async (_what, reply) => {
    answerAll(reply);
    await h.open(<MinePage />);
    await settle();
    expect(h.school.requests).toHaveLength(1);
    expect(screen.getByTestId('mine-name')).toHaveTextContent('默认用户名');
    expect(screen.getByTestId('mine-signature')).toHaveTextContent('暂无个性签名');
  });

  it('shows no default name, text or avatar before the profile has answered', async () => {
    h.school.on('customer/myLearningCard', () => ({ flag: 1, data: {} }));
    h.school.on('notice/queryNotice', () => notices('已读'));
    await h.open(<MinePage />);
    // `customer/baseInfo` has no registered reply here, so the request stays open and the header
    // can be checked while it waits.
    const asked = await act(() => h.school.next('customer/baseInfo'));
    expect(screen.getByTestId('mine-name')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('mine-signature')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('mine-avatar')).not.toHaveAttribute('data-default');
    // The signature is empty and the avatar absent, so both defaults may appear now that the
    // profile has answered.
    await act(async () => asked.answer(profile({ nickName: '张晓明', signature: '' })));
    await settle();
    expect(screen.getByTestId('mine-name')).toHaveTextContent('张晓明');
    expect(screen.getByTestId('mine-signature')).toHaveTextContent('暂无个性签名');
    expect(screen.getByTestId('mine-avatar')).toHaveAttribute('data-default', 'true');
  });

  it('shows the name the session holds while its profile is asked again', async () => {
    Common.nickName = '张晓明';
    h.school.on('customer/myLearningCard', () => ({ flag: 1, data: {} }));
    await h.open(<MinePage />);
    await act(() => h.school.next('customer/baseInfo'));
    expect(screen.getByTestId('mine-name')).toHaveTextContent('张晓明');
  });

  // The fields are copied one after another: the nickname is already in the session when the
  // number 12 fails as an avatar, and the signature after it is never reached.
  it('an avatar that is not a text ends the chain after the nickname', async () => {
    answerAll(profile({ nickName: '张晓明', avatarUrl: 12, signature: '加油' }));
    await h.open(<MinePage />);
    await settle();
    expect(Common.nickName).toBe('张晓明');
    expect(Common.signature).toBeUndefined();
    expect(h.school.requests).toHaveLength(1);
  });

  it('only an http(s) avatar loads; anything else shows the tinted default', async () => {
    // Unlike a number, this is a text, so the profile is read in full and only the picture falls
    // back to the default.
    answerAll(profile({ nickName: 'a', avatarUrl: 'javascript:alert(1)', signature: '' }));
    await h.open(<MinePage />);
    await settle();
    expect(screen.getByTestId('mine-avatar')).toHaveAttribute('data-default', 'true');
    expect(screen.getByTestId('mine-signature')).toHaveTextContent('暂无个性签名');
  });
});

describe('the unread mark', () => {
  // A notice counts as read only by its value, so one without a value lights the dot too.
  it.each([
    ['every notice read', notices('已读', '已读'), false],
    ['one unread notice', notices('已读', '未读'), true],
    ['a state without a value', notices(null), true],
  ])('%s', async (_what, list, dot) => {
    answerAll(profile({ nickName: 'a' }), list);
    await h.open(<MinePage />);
    await settle();
    expect(screen.queryByTestId('mine-unread-dot') !== null).toBe(dot);
  });

  it('is counted again when the notices page closes', async () => {
    answerAll(profile({ nickName: 'a' }), notices('未读'));
    await h.open(<MinePage />);
    await settle();
    expect(screen.getByTestId('mine-unread-dot')).toBeInTheDocument();
    // Replaced before the tap, so the dot can only go out once the page asks again.
    h.school.on('notice/queryNotice', () => notices('已读'));
    fireEvent.click(screen.getByTestId('mine-row-系统消息'));
    await settle();
    expect(
      await screen.findByText('系统消息', { selector: '[data-testid="lumora-title"] *, div' }),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: /返回/ }).at(-1)!);
    });
    await settle();
    expect(screen.queryByTestId('mine-unread-dot')).toBeNull();
    // Three requests: the me tab's first count, the notices page's own list, and the count after
    // it closes.
    expect(h.school.sentTo('notice/queryNotice').length).toBe(3);
  });
});

describe('the rows', () => {
  const nav = (ids: number[]) =>
    new HomeConfigEntity().fromJson(toJsonValue({ navList: ids.map((id) => ({ id })) }));

  // The cases differ by platform as well as by flags: with pay off, 我的订单 is gone on android but
  // stays on ios. 我的问答 shows in the case that has tab 3, and 我的心理预约 in the one with consultation
  // on.
  it.each([
    [
      'android',
      true,
      false,
      [3, 4],
      ['我的订单', '我的学习卡', '我的问答', '我的下载', '优惠劵', '系统消息', '设置', '联系客服'],
    ],
    ['android', false, false, [4], ['我的学习卡', '我的下载', '系统消息', '设置', '联系客服']],
    [
      'ios',
      false,
      true,
      [4],
      ['我的心理预约', '我的订单', '我的学习卡', '我的下载', '系统消息', '设置', '联系客服'],
    ],
  ] as const)('%s with pay %s, consultation %s, tabs %j', async (os, pay, reservation, ids, labels) => {
    Platform.resetForTest(os);
    Common.isShowPay = pay;
    Common.homeConfigEntity = nav([...ids]);
    RCommon.isShowReservation = reservation;
    // Flag 0 ends the chain at the profile, so the rows are checked without anything the server
    // would add.
    answerAll(profile({}, 0));
    await h.open(<MinePage />);
    expect(rows()).toEqual(labels);
    RCommon.isShowReservation = false;
  });

  it('the contact notice has one blank before the number', async () => {
    Common.phone = '400-820-6748';
    answerAll(profile({}, 0));
    await h.open(<MinePage />);
    fireEvent.click(screen.getByTestId('mine-row-联系客服'));
    const dialog = await screen.findByTestId('lumora-dialog-2');
    expect(within(dialog).getByText('请联系客服 400-820-6748')).toBeInTheDocument();
  });
});
