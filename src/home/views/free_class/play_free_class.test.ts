/*
 * Checks what a tap on a free lesson sends: the request that fits its vendor, the learning record,
 * and a single launch however quickly the taps follow. A fake school stands in for the server and
 * can hold a request open until the test answers it, which is how the double tap is staged. The
 * lessons differ only in their vendor code, so they all share one id.
 */
import { Common } from '@/common/common';
import { Url } from '@/common/http/url';
import { parseJson } from '@/common/json/fields';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { FreeClassItem } from '@/home/beans/free_class_bean';
import { installFakeSchool } from '@/test/fake_school';
import { testHost } from '@/test/host';
import { settle } from '@/test/settle';

import { playFreeClass } from './play_free_class';

type ShowToast = (msg: string | null | undefined) => void;
let toast: ReturnType<typeof vi.fn<ShowToast>>;
const lesson = (vendorCode: string) =>
  FreeClassItem.fromJson(
    parseJson(JSON.stringify({ id: 512, courseId: 'v-512', vendorCode, courseTypeCode: 'COURSE_RECORD' })),
  );

// Every test starts with `loginFlag` at 'N' and counts on the sign-in gate letting the lesson
// through; a closed gate would end the launch before any request.
beforeEach(() => {
  Url.baseUrl = 'http://school.test/qx-app/';
  Common.loginFlag = 'N';
  toast = vi.fn<ShowToast>();
  vi.spyOn(LumoraToast, 'showToast').mockImplementation(toast);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('playing a free lesson', () => {
  it.each([
    ['POLYV', Url.getPolyvToken],
    ['ALI', Url.playAli],
    ['HT', Url.courseRecordEnterHtLive],
    ['BJY', Url.courseRecordEnterBjyLive],
    ['GENSEE', Url.queryGenseeCoursewareinfo],
  ])('%s asks the launcher’s own endpoint', async (vendor, path) => {
    // The launch is not awaited, because this test leaves the vendor's request unanswered and
    // looks only at where it went.
    const school = installFakeSchool();
    playFreeClass(null, lesson(vendor));
    const req = await school.next(path);
    if (vendor === 'ALI')
      expect(req.body).toMatchObject({
        videoId: 'v-512',
        recordedDetailId: 799,
        sourceType: 'COURSE_RECORD',
      });
  });

  // Vendor codes are matched exactly, so lower-case 'ali' falls to the default branch just as an
  // empty code does.
  it.each([['ali'], ['']])(
    'vendor %j says it is not supported and still records the lesson for a learner',
    async (vendor) => {
      Common.token = 'tok';
      Common.customerId = '90001';
      const school = installFakeSchool();
      school.on(Url.lessonRecord, () => ({ flag: 1 }));
      playFreeClass(null, lesson(vendor));
      await settle();
      expect(toast).toHaveBeenCalledWith('暂不支持该服务商');
      // The record is sent even for an unsupported vendor because the launcher calls `doClass`
      // before it looks at the vendor code.
      expect(school.sentTo(Url.lessonRecord)[0].body).toMatchObject({ id: 512, typeCode: 'COURSE_RECORD' });
    },
  );

  it('a visitor plays without a learning record where the school does not require sign-in', async () => {
    const school = installFakeSchool();
    school.on(Url.getPolyvToken, () => ({ flag: 1, data: 'eA==' }));
    playFreeClass(null, lesson('POLYV'));
    await settle();
    expect(school.sentTo(Url.lessonRecord)).toHaveLength(0);
  });

  it('holds the lesson until its player was called: a second tap meanwhile asks for nothing', async () => {
    const school = installFakeSchool();
    const host = testHost();
    // The promise is kept, not awaited: with its play request still open, the lesson stays held.
    // The second tap passes a new lesson object, yet it is stopped, since the hold goes by the
    // lesson's id.
    const first = playFreeClass(null, lesson('ALI'));
    const play = await school.next(Url.playAli);
    await settle();
    await playFreeClass(null, lesson('ALI'));
    expect(school.sentTo(Url.playAli)).toHaveLength(1);
    play.answer({ flag: 1, data: { videoId: 'v-512' } });
    await first;
    expect(host.callsTo('com.lumora', 'ALIYUN')).toHaveLength(1);
    // From here the endpoint answers by itself, so the third tap can be awaited to its end. A
    // second player call proves that the hold was released after the first.
    school.on(Url.playAli, () => ({ flag: 1, data: { videoId: 'v-512' } }));
    await playFreeClass(null, lesson('ALI'));
    expect(host.callsTo('com.lumora', 'ALIYUN')).toHaveLength(2);
  });
});
