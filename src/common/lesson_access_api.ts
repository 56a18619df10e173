import { AliyunPlayBackBean } from '@/class/beans/my_class_aliyun_playback_bean';
import { BJYLiveBean } from '@/class/beans/my_class_bjy_live_bean';
import { BJYPlayBackBean } from '@/class/beans/my_class_bjy_playback_bean';
import { GenseeCourseWareListEntity } from '@/class/beans/my_class_gensee_coursewareList_bean';
import { GenseeLiveEntity } from '@/class/beans/my_class_gensee_live_bean';
import { CalendarLivingEntity } from '@/class/calendar_living_entity';
import { Common } from '@/common/common';
import { LumoraHttpClient, maskedReplyText, type Result } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import type { JsonObject } from '@/common/json/fields';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { StringEmptyUtils } from '@/common/utils/string_empty_utils';
import { FreeClassPolyvTokenEntity } from '@/home/beans/free_class_polyv_token_entity';
import { LivePlayBackEntity } from '@/home/beans/live_play_back_entity';

// The lesson launchers' requests for a vendor's access data. They are the ground floor's as well, yet
// load with the lesson pages, not with the start (which needs the rest of app_api.ts).

/** True while a customer is signed in. */
export const signedIn = (): boolean => !StringEmptyUtils.checkStrIsEmpty(Common.customerId);
const loginFlag = () => (signedIn() ? 'Y' : 'N');
const customerId = () => (signedIn() ? Common.customerId! : '0');

/** Which token a launcher's request carries. */
type TokenRule = 'whileSignedIn' | 'none' | 'whenHeld';

function tokenOf(rule: TokenRule): string | undefined {
  if (rule === 'none') return undefined;
  if (rule === 'whenHeld') return StringEmptyUtils.checkStrIsEmpty(Common.token) ? undefined : Common.token;
  return signedIn() ? Common.token : undefined;
}

/** A launcher's request; the reply is printed (masked) before it is read, as the launchers print it. */
function access<T>(
  context: PageContext | null,
  url: string,
  body: Record<string, unknown>,
  read: (map: JsonObject) => T,
  options: { token?: TokenRule; print?: string | false } = {},
): Promise<Result<T>> {
  return LumoraHttpClient.requestAs(
    url,
    (map) => {
      if (options.print !== false) console.log(`${options.print ?? ''}${maskedReplyText(map, url)}`);
      return read(map);
    },
    { context, body, token: tokenOf(options.token ?? 'whileSignedIn') },
  );
}

const recordedUrl = (courseTypeCode: string, classUrl: string, url: string) =>
  courseTypeCode === 'COURSE_RECORD_CLASS' ? classUrl : url;

/** A TalkFun recorded lesson's playback access. */
export function htRecordedAccess(
  context: PageContext | null,
  courseTypeCode: string,
  vid: string,
): Promise<Result<CalendarLivingEntity>> {
  const url = recordedUrl(courseTypeCode, Url.courseRecordClassEnterHtLive, Url.courseRecordEnterHtLive);
  return access(
    context,
    url,
    { vid, loginFlag: loginFlag(), companyId: Common.companyId },
    CalendarLivingEntity.fromJson,
  );
}

/** A BJY live room's sign. */
export function bjyLiveSign(
  context: PageContext | null,
  roomId: unknown,
  groupId: unknown,
): Promise<Result<BJYLiveBean>> {
  return access(
    context,
    Url.androidSign,
    { id: roomId, userRole: 0, groupId, loginFlag: loginFlag(), companyId: Common.companyId },
    BJYLiveBean.fromJson,
  );
}

/** A BJY playback's token. */
export function bjyPlaybackToken(
  context: PageContext | null,
  roomId: unknown,
): Promise<Result<BJYPlayBackBean>> {
  return access(
    context,
    Url.getPlayerToken,
    { id: roomId, customerId: customerId(), loginFlag: loginFlag(), companyId: Common.companyId },
    BJYPlayBackBean.fromJson,
    { print: false },
  );
}

/** A BJY recorded lesson's token. */
export function bjyRecordedToken(
  context: PageContext | null,
  courseTypeCode: string,
  vid: string,
): Promise<Result<BJYPlayBackBean>> {
  const url = recordedUrl(courseTypeCode, Url.courseRecordClassEnterBjyLive, Url.courseRecordEnterBjyLive);
  return access(
    context,
    url,
    { vid, companyId: Common.companyId, loginFlag: loginFlag() },
    BJYPlayBackBean.fromJson,
  );
}

/** A Gensee live lesson's join sign. */
export function genseeLiveSign(
  context: PageContext | null,
  courseId: number,
): Promise<Result<GenseeLiveEntity>> {
  return access(
    context,
    Url.queryGenseeJoinSign,
    { courseId, customerId: customerId(), companyId: Common.companyId, loginFlag: loginFlag() },
    GenseeLiveEntity.fromJson,
  );
}

/** A Gensee lesson's recordings (asked without a token, signed in or not). */
export function genseeCoursewares(
  context: PageContext | null,
  courseId: number,
): Promise<Result<GenseeCourseWareListEntity>> {
  return access(
    context,
    Url.queryCoursewareList,
    { courseId, companyId: Common.companyId, loginFlag: loginFlag() },
    GenseeCourseWareListEntity.fromJson,
    { token: 'none', print: 'queryCoursewareList  ' },
  );
}

/** The join sign of a Gensee lesson's recording (asked without a token, signed in or not). */
export function genseeCoursewareSign(
  context: PageContext | null,
  courseId: number,
): Promise<Result<LivePlayBackEntity>> {
  return access(
    context,
    Url.queryGenseeJoinCourseWareSign,
    { courseId, companyId: Common.companyId, customerId: customerId(), loginFlag: loginFlag() },
    LivePlayBackEntity.fromJson,
    { token: 'none' },
  );
}

/** A Gensee recorded lesson's room. */
export function genseeRecordedRoom(
  context: PageContext | null,
  courseId: unknown,
): Promise<Result<LivePlayBackEntity>> {
  return access(
    context,
    Url.queryGenseeCoursewareinfo,
    { companyId: Common.companyId, courseId, loginFlag: loginFlag() },
    LivePlayBackEntity.fromJson,
    { print: false },
  );
}

/** The join sign of a Gensee recorded lesson (it carries the token whenever one is held). */
export function genseeRecordedSign(context: PageContext | null): Promise<Result<LivePlayBackEntity>> {
  return access(
    context,
    Url.genseeRecordJoinCourseWareSign,
    { companyId: Common.companyId, customerId: 0 },
    LivePlayBackEntity.fromJson,
    { token: 'whenHeld', print: false },
  );
}

/** The Polyv player configuration. */
export function polyvToken(context: PageContext | null): Promise<Result<FreeClassPolyvTokenEntity>> {
  return access(
    context,
    Url.getPolyvToken,
    { companyId: Common.companyId, loginFlag: loginFlag() },
    FreeClassPolyvTokenEntity.fromJson,
    { print: false },
  );
}

/** The Aliyun VOD credentials of one play. */
export function aliyunPlay(
  context: PageContext | null,
  play: { vid: string; recordedDetailId: number; sourceType: string },
): Promise<Result<AliyunPlayBackBean>> {
  const body = {
    videoId: play.vid,
    recordedDetailId: play.recordedDetailId,
    type: 'live',
    sourceType: play.sourceType,
    loginFlag: loginFlag(),
    companyId: Common.companyId,
  };
  return access(context, Url.playAli, body, AliyunPlayBackBean.fromJson, { print: false });
}
