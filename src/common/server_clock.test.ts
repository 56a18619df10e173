/*
 * Checks getSystemTime against a fake school whose answers are scripted per request. The first
 * group runs an ask to its finish and counts requests, delivered times and failure notices. The
 * second group uses fake timers to hold answers back past the request bound, where the notice
 * comes from the overdue timer instead of a failed reply.
 */
import { getSystemTime, onServerClockFailed } from '@/common/server_clock';
import { Settings } from '@/common/settings';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { installFakeSchool } from '@/test/fake_school';
import { settle } from '@/test/settle';

// One failed answer of the server's time is asked again at once; a second failure is told.

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The ended login's message would be drawn after the file's last test, once its page is gone.
  vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

const TIME = { flag: 1, data: 1766300000000 };

describe('the server clock', () => {
  // Columns: the scripted answers in order, requests expected, times delivered, failures told. The
  // last two rows keep an unused good answer at the end, so one ask too many would show in both
  // the count and the delivered times.
  it.each([
    ['answers at once', [TIME], 1, [new Date(1766300000000)], 0],
    ['is asked again at once after one failure', ['500', TIME], 2, [new Date(1766300000000)], 0],
    ['is told failed after two failures, and asked no more', ['500', 'cut', TIME], 2, [], 1],
    ['is not asked again after an ended login', [{ flag: 3, message: '登录已失效' }, TIME], 1, [], 0],
  ] as const)('%s', async (_, answers, sent, delivered, failures) => {
    const school = installFakeSchool();
    let n = 0;
    school.on('home/getDate', (req) => {
      const a = answers[n++];
      if (a === '500') req.answer('error', 500);
      else if (a === 'cut') req.fail();
      else req.answer(a);
      return undefined;
    });
    const deliver = vi.fn();
    const failed = vi.fn();
    const off = onServerClockFailed(failed);
    getSystemTime(null, deliver);
    await settle();
    // The listeners live in a module-wide set, so this one is removed before the checks; a failing
    // check then cannot leave it listening during later tests.
    off();
    expect(school.sentTo('home/getDate')).toHaveLength(sent);
    expect(deliver.mock.calls.map((c) => c[0])).toEqual(delivered);
    expect(failed).toHaveBeenCalledTimes(failures);
  });
});

describe('a time that is not answered', () => {
  // Restoring mocks does not bring the real timers back, so this group does it separately.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the first ask never answers', 'never'],
    ['the first ask is cut at its bound, and the second is still out', 'cut'],
  ] as const)('is told failed one bound after the ask (%s); a late time still comes', async (_, first) => {
    // Must come before getSystemTime, which starts its overdue timer at once; a timer started on
    // the real clock would not move with the advances below.
    vi.useFakeTimers();
    const school = installFakeSchool();
    const deliver = vi.fn();
    const failed = vi.fn();
    const off = onServerClockFailed(failed);
    getSystemTime(null, deliver);
    const ask = await school.next('home/getDate');
    await vi.advanceTimersByTimeAsync(Settings.requestTimeoutMs - 1);
    expect(failed).not.toHaveBeenCalled();
    // Fails the first ask 1 ms before the bound. The second ask does not restart the overdue
    // timer, so the notice is still due at the next millisecond.
    if (first === 'cut') ask.fail();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledTimes(1);
    if (first === 'cut') {
      // The second ask went at once after the first's failure, and its time still counts.
      const second = await school.next('home/getDate');
      second.answer(TIME);
      // Advancing by 0 lets the awaited reply run through to `deliver` without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(deliver.mock.calls.map((c) => c[0])).toEqual([new Date(1766300000000)]);
    } else {
      ask.answer(TIME);
      await vi.advanceTimersByTimeAsync(0);
      expect(deliver.mock.calls.map((c) => c[0])).toEqual([new Date(1766300000000)]);
    }
    expect(failed).toHaveBeenCalledTimes(1);
    off();
  });
});
