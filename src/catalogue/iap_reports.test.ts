/*
 * Checks how an App Store result message is read, and how a purchase report is kept, sent and
 * dropped. A fake school holds each request until the test answers or fails it, so the kept list
 * can be looked at both before and after the reply. The tests share `school` and the signed-in
 * `Common.token`, both set anew before each one.
 */
import { Common } from '@/common/common';
import { type FakeSchool, installFakeSchool } from '@/test/fake_school';
import { settle } from '@/test/settle';

import { keptReports, parseIosResult, resendKeptPurchaseReports, sendPurchaseReport } from './iap_reports';

let school: FakeSchool;
const report = { outTradeNo: 30010, transactionId: 'TX1', totalAmount: '99.5', timeEnd: 1_780_000_000_000 };

beforeEach(() => {
  school = installFakeSchool();
  Common.token = 'tok';
});

describe('the App Store result message', () => {
  it.each([
    ['1|TX9', { paid: true, transactionId: 'TX9' }],
    ['1|TX9|more', { paid: true, transactionId: 'TX9' }],
    ['0', { paid: false }],
    ['2|TX9', { paid: false }],
    ['', { paid: false }],
    ['1', null],
  ])('%j', (message, result) => {
    // "1|TX9|more" splits into three pieces and only the second is used. "1" alone gives one piece
    // and so null, neither paid nor failed, while "" splits into one empty piece and counts as
    // failed.
    expect(parseIosResult(message)).toEqual(result);
  });
});

describe('a purchase report', () => {
  it('is kept while unanswered and dropped once the school answers', async () => {
    const done = vi.fn();
    sendPurchaseReport(null, report, done);
    const sent = await school.next('order/iapNotify');
    expect(sent.body).toEqual({
      outTradeNo: 30010,
      returnCode: 'SUCCESS',
      timeEnd: 1_780_000_000_000,
      transactionId: 'TX1',
      totalAmount: '99.5',
    });
    expect(keptReports()).toEqual([report]);
    sent.answer({ flag: 1, data: true });
    await settle();
    expect(done).toHaveBeenCalledWith(true);
    expect(keptReports()).toEqual([]);
  });

  it.each([
    [{ flag: 0, message: '订单不存在或已支付' }, '订单不存在或已支付'],
    [{ flag: 2 }, '支付失败'],
  ])('refused with %j is dropped, says why, and is not sent again', async (reply, message) => {
    const done = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    sendPurchaseReport(null, report, done);
    (await school.next('order/iapNotify')).answer(reply);
    await settle();
    expect(done).toHaveBeenCalledWith(false, message);
    expect(keptReports()).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(message));
    // The refusal has emptied the kept list, so the loop has nothing to send and the count stays
    // at the first request.
    resendKeptPurchaseReports(null);
    expect(school.sentTo('order/iapNotify')).toHaveLength(1);
    log.mockRestore();
  });

  it('that fails stays kept and goes out again until it is answered', async () => {
    const done = vi.fn();
    sendPurchaseReport(null, report, done);
    (await school.next('order/iapNotify')).answer('', 500);
    await settle();
    // No text comes with this false: only a refusal carries one, which is how a caller tells
    // "refused" from "still waiting".
    expect(done).toHaveBeenCalledWith(false);
    expect(keptReports()).toHaveLength(1);

    const accepted = vi.fn();
    resendKeptPurchaseReports(null, accepted);
    // The second try fails too, so the report is still there for the third. Each send keeps the
    // report anew in place of its equal, so repeated tries never pile up copies.
    (await school.next('order/iapNotify')).fail();
    await settle();
    expect(accepted).not.toHaveBeenCalled();
    resendKeptPurchaseReports(null, accepted);
    (await school.next('order/iapNotify')).answer({ flag: 1, data: true });
    await settle();
    expect(accepted).toHaveBeenCalledTimes(1);
    expect(keptReports()).toEqual([]);
  });

  it('is not sent again by a signed-out learner', () => {
    sendPurchaseReport(null, report, () => {});
    // Cleared only after the first send, which took its token from here. With none stored in the
    // preferences either, the resend returns before its loop.
    Common.token = undefined;
    resendKeptPurchaseReports(null);
    expect(school.sentTo('order/iapNotify')).toHaveLength(1);
  });
});
