import { AliyunPlayBackBean } from '@/class/beans/my_class_aliyun_playback_bean';
import { BJYLiveBean } from '@/class/beans/my_class_bjy_live_bean';
import { BJYPlayBackBean, type Data as BJYPlayBackData } from '@/class/beans/my_class_bjy_playback_bean';
import { GenseeCourseWareListEntity } from '@/class/beans/my_class_gensee_coursewareList_bean';
import { GenseeLiveEntity } from '@/class/beans/my_class_gensee_live_bean';
import { CalendarLivingEntity, type CalendarLivingData } from '@/class/calendar_living_entity';
import { Common } from '@/common/common';
import { LumoraHttpClient, maskedReplyText } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import type { JsonObject } from '@/common/json/fields';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { StringEmptyUtils } from '@/common/utils/string_empty_utils';
import { Utils } from '@/common/utils/utils';
import { FreeClassPolyvTokenEntity } from '@/home/beans/free_class_polyv_token_entity';
import { LivePlayBackEntity } from '@/home/beans/live_play_back_entity';
import { AppControl } from '@/platform/app/app_control';
import { MethodChannel } from '@/platform/channels';
import { Platform } from '@/platform/platform';

// Opens one lesson of one vendor in the host's native player: first the vendor's access data for this
// learner from the main API (a room sign, a token, a player configuration or temporary credentials),
// then one call on "com.lumora" with a flat argument map. Each launcher's promise settles once the
// host's player has been called or the launcher gave up (a failed or empty reply), so the caller can
// hold the lesson for that long; the host's answer is not awaited.

const NO_DATA = '暂无数据';
/** A TalkFun playback is generated this long after the lesson's end. */
const PLAYBACK_DELAY_MS = 30 * 60 * 1000;

const lumora = () => new MethodChannel('com.lumora');

function callHost(method: string, args: Record<string, unknown>): void {
  lumora()
    .invokeMethod(method, args)
    .catch(() => undefined);
}

const signedIn = () => !StringEmptyUtils.checkStrIsEmpty(Common.customerId);
const loginFlag = () => (signedIn() ? 'Y' : 'N');
const customerId = () => (signedIn() ? Common.customerId! : '0');

/** A client that carries the token only while a customer is signed in. */
function client(
  context: PageContext | null,
  token: string | undefined = signedIn() ? Common.token : undefined,
) {
  return new LumoraHttpClient(context, { token });
}

/**
 * `token`: left out, the usual rule (token only while signed in); null, none; a text, that token.
 * Settles when the reply has been handled, including a further request the handler started and returned.
 */
async function post(
  context: PageContext | null,
  url: string,
  body: Record<string, unknown>,
  onSuccess: (map: JsonObject) => void | Promise<void>,
  token?: string | null,
): Promise<void> {
  const c =
    token === null
      ? new LumoraHttpClient(context)
      : token === undefined
        ? client(context)
        : client(context, token);
  let next: void | Promise<void> = undefined;
  await c.post(
    url,
    (map) => {
      next = onSuccess(map);
    },
    // A launcher's failed sign or token request starts no player and says nothing, as the launchers
    // always have; the lesson's hold ends with it, so the learner can tap again.
    () => undefined,
    { body },
  );
  await next;
}

function printReply(map: JsonObject, url: string, prefix = ''): void {
  console.log(`${prefix}${maskedReplyText(map, url)}`);
}

/** The host name of a Gensee site address; an address without a colon cannot be read. */
export function genseeSiteHost(privateDomain: string | undefined): string {
  const pieces = (privateDomain ?? '').replaceAll('/', '').split(':');
  if (pieces.length < 2) throw new TypeError('privateDomain: no site host');
  return pieces[1].trim();
}

function decimalInt(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

/** The Polyv player configuration: the Base64 text decoded, one character per byte. */
function decodePolyv(data: string | undefined): string {
  if (data === undefined) throw new TypeError('data: no player configuration');
  return atob(data);
}

export class CourseServiceUtils {
  /** TalkFun live or playback, from the lesson-entry data the caller already holds. */
  static async gotoHTLiving(
    data: CalendarLivingData | null | undefined,
    name: string | null | undefined,
    type: string,
    _courseId?: unknown,
    options: { endTime?: Date | null } = {},
  ): Promise<void> {
    if (!data) {
      LumoraToast.showToast(NO_DATA);
      return;
    }
    const vid = data.courseId;
    let token: string | undefined = '';
    if (type === 'live' && data.courseAccessRespDTO) {
      await AppControl.requestCameraPermission();
      await AppControl.requestSpeechPermission();
      token = data.courseAccessRespDTO.access_token;
    } else if (type === 'playback' && data.courseAccessPlaybackRespDTO) {
      token = data.courseAccessPlaybackRespDTO.access_token;
      const end = options.endTime;
      if (!end) {
        LumoraToast.showToast(NO_DATA);
        return;
      }
      if (Date.now() - end.getTime() < PLAYBACK_DELAY_MS) {
        LumoraToast.showToast('回放在30分钟后生成');
        return;
      }
    } else {
      LumoraToast.showToast(NO_DATA);
      return;
    }
    callHost('TALKFUN', {
      channel: 'TALKFUN_PLAY',
      title: name ?? '',
      token: token ?? '',
      type,
      vid: vid ?? '',
      smallClassLive: data.smallClassLive ?? '',
      smallType: data.smallType ?? '',
    });
  }

  /** TalkFun recorded lesson. */
  static gotoHTPlayBack(
    context: PageContext | null,
    courseTypeCode: string,
    name: string | null | undefined,
    vid: string,
  ): Promise<void> {
    const url =
      courseTypeCode === 'COURSE_RECORD_CLASS'
        ? Url.courseRecordClassEnterHtLive
        : Url.courseRecordEnterHtLive;
    return post(context, url, { vid, loginFlag: loginFlag(), companyId: Common.companyId }, (map) => {
      printReply(map, url);
      const dto = CalendarLivingEntity.fromJson(map).data?.courseAccessPlaybackRespDTO;
      if (!dto) {
        LumoraToast.showToast(NO_DATA);
        return;
      }
      callHost('TALKFUN', {
        channel: 'TALKFUN_PLAY',
        title: name ?? '',
        token: dto.access_token ?? '',
        type: 'playback',
        vid,
      });
    });
  }

  private static bjyPlayback(data: BJYPlayBackData, type: string): void {
    callHost('BJY', {
      userName: data.userName ?? '',
      userId: data.user_number === undefined ? '' : String(data.user_number),
      roomId: data.room_id ?? '',
      roomToken: data.token ?? '',
      sessionId: '-1',
      type,
      channel: 'BJY_PLAYBACK',
    });
  }

  /** BJY live or playback of a lesson. */
  static async gotoBJYLiving(
    context: PageContext | null,
    type: string,
    roomId: unknown,
    groupId: unknown,
  ): Promise<void> {
    if (type === 'live') {
      const body = { id: roomId, userRole: 0, groupId, loginFlag: loginFlag(), companyId: Common.companyId };
      await post(context, Url.androidSign, body, (map) => {
        printReply(map, Url.androidSign);
        const data = BJYLiveBean.fromJson(map).data;
        if (!data) {
          LumoraToast.showToast(NO_DATA);
          return;
        }
        callHost('BJY', {
          domain: data.domain ?? '',
          userNumber: data.userNumber === undefined ? '' : String(data.userNumber),
          roomId: data.roomId ?? '',
          sign: data.sign ?? '',
          userName: data.userName ?? '',
          userAvatar: data.userAvatar ?? '',
          groupId,
          type,
          channel: 'BJY_PLAYBACK',
        });
      });
    } else if (type === 'playback') {
      const body = {
        id: roomId,
        customerId: customerId(),
        loginFlag: loginFlag(),
        companyId: Common.companyId,
      };
      await post(context, Url.getPlayerToken, body, (map) => {
        const data = BJYPlayBackBean.fromJson(map).data;
        if (!data) {
          LumoraToast.showToast(NO_DATA);
          return;
        }
        CourseServiceUtils.bjyPlayback(data, type);
      });
    }
  }

  /** BJY recorded lesson. */
  static gotoBJYPlayBack(context: PageContext | null, courseTypeCode: string, vid: string): Promise<void> {
    const url =
      courseTypeCode === 'COURSE_RECORD_CLASS'
        ? Url.courseRecordClassEnterBjyLive
        : Url.courseRecordEnterBjyLive;
    return post(context, url, { vid, companyId: Common.companyId, loginFlag: loginFlag() }, (map) => {
      printReply(map, url);
      const data = BJYPlayBackBean.fromJson(map).data;
      if (!data) {
        LumoraToast.showToast(NO_DATA);
        return;
      }
      CourseServiceUtils.bjyPlayback(data, 'playback');
    });
  }

  /** Gensee live or playback of a lesson. */
  static async gotoGENSEELiving(context: PageContext | null, type: string, courseId: string): Promise<void> {
    console.log(type);
    if (type === 'live') {
      await AppControl.requestSpeechPermission();
      const id = decimalInt(courseId);
      if (id === null) return;
      const body = {
        courseId: id,
        customerId: customerId(),
        companyId: Common.companyId,
        loginFlag: loginFlag(),
      };
      await post(context, Url.queryGenseeJoinSign, body, (map) => {
        printReply(map, Url.queryGenseeJoinSign);
        const data = GenseeLiveEntity.fromJson(map).data;
        if (!data) {
          LumoraToast.showToast(NO_DATA);
          return;
        }
        callHost('GENSEE', {
          courseNumber: data.courseNumber ?? '',
          nickname: data.nickname ?? '',
          privateDomain: genseeSiteHost(data.privateDomain),
          clientToken: data.clientToken ?? '',
          userId: data.uid ?? '',
          type,
          channel: 'GENSEE_PLAYBACK',
        });
      });
    } else if (type === 'playback') {
      const id = decimalInt(courseId);
      if (id === null) return;
      // Both playback requests go without a token, signed in or not.
      await post(
        context,
        Url.queryCoursewareList,
        { courseId: id, companyId: Common.companyId, loginFlag: loginFlag() },
        (map) => {
          printReply(map, Url.queryCoursewareList, 'queryCoursewareList  ');
          const first = GenseeCourseWareListEntity.fromJson(map).data?.[0];
          if (!first) {
            LumoraToast.showToast(NO_DATA);
            return;
          }
          const body = {
            courseId: id,
            companyId: Common.companyId,
            customerId: customerId(),
            loginFlag: loginFlag(),
          };
          return post(
            context,
            Url.queryGenseeJoinCourseWareSign,
            body,
            (sign) => {
              printReply(sign, Url.queryGenseeJoinCourseWareSign);
              const data = LivePlayBackEntity.fromJson(sign).data;
              if (!data) {
                LumoraToast.showToast(NO_DATA);
                return;
              }
              callHost('GENSEE', {
                courseNumber: first.number ?? '',
                nickname: data.nickname ?? '',
                vid: first.id ?? '',
                privateDomain: genseeSiteHost(data.privateDomain),
                clientToken: first.token ?? '',
                userId: data.uid ?? '',
                type,
                channel: 'GENSEE_PLAYBACK',
              });
            },
            null,
          );
        },
        null,
      );
    } else {
      LumoraToast.showToast(NO_DATA);
    }
  }

  /** Gensee recorded lesson. */
  static gotoGENSEEPlayBack(context: PageContext | null, courseId: unknown): Promise<void> {
    const info = Url.queryGenseeCoursewareinfo;
    return post(context, info, { companyId: Common.companyId, courseId, loginFlag: loginFlag() }, (map) => {
      const room = LivePlayBackEntity.fromJson(map).data;
      if (!room) {
        LumoraToast.showToast(NO_DATA);
        return;
      }
      // This request carries the token whenever one is held.
      const token = StringEmptyUtils.checkStrIsEmpty(Common.token) ? null : Common.token!;
      return post(
        context,
        Url.genseeRecordJoinCourseWareSign,
        { companyId: Common.companyId, customerId: 0 },
        (sign) => {
          const data = LivePlayBackEntity.fromJson(sign).data;
          if (!data) {
            LumoraToast.showToast(NO_DATA);
            return;
          }
          callHost('GENSEE', {
            vid: courseId,
            courseNumber: room.number ?? '',
            nickname: data.nickname ?? '',
            privateDomain: genseeSiteHost(data.privateDomain),
            clientToken: room.token ?? '',
            userId: data.uid ?? '',
            type: 'playback',
            channel: 'GENSEE_PLAYBACK',
          });
        },
        token,
      );
    });
  }

  /** Polyv video with its class data. */
  static getPolyvTokenWithClassInfo(
    context: PageContext | null,
    vid: string,
    classType: string,
    classId: string,
  ): Promise<void> {
    return post(
      context,
      Url.getPolyvToken,
      { companyId: Common.companyId, loginFlag: loginFlag() },
      (map) => {
        const polyv = decodePolyv(FreeClassPolyvTokenEntity.fromJson(map).data);
        const args = {
          vid,
          polyv,
          userId: `${Common.companyId}-${signedIn() ? Common.customerId : ''}`,
          classType,
          classId,
        };
        // The downloads database reads this back to file an iOS download under its class.
        if (Platform.isIOS) void Utils.savePolvyParams(`polvy${vid}`, `${classId}#${classType}`);
        callHost('polyvParams', args);
      },
    );
  }

  /** Polyv video without class data: the class id is the video id. */
  static getPolyvToken(context: PageContext | null, vid: string): Promise<void> {
    return CourseServiceUtils.getPolyvTokenWithClassInfo(context, vid, '', vid);
  }

  /** Aliyun VOD video; the credentials are issued for this play and passed straight on. */
  static playAliyunVod(
    context: PageContext | null,
    vid: string,
    recordedDetailId: number,
    sourceType: string,
    options: { preViewTime?: number | null } = {},
  ): Promise<void> {
    const body = {
      videoId: vid,
      recordedDetailId,
      type: 'live',
      sourceType,
      loginFlag: loginFlag(),
      companyId: Common.companyId,
    };
    return post(context, Url.playAli, body, (map) => {
      const data = AliyunPlayBackBean.fromJson(map).data;
      if (!data) return;
      callHost('ALIYUN', {
        vid: data.videoId ?? '',
        accessKeyId: data.accessKeyId ?? '',
        accessKeySecret: data.secret ?? '',
        SecurityToken: data.playAuth ?? '',
        preViewTime: options.preViewTime ?? null,
        channel: 'ALIYUN_PLAYBACK',
      });
    });
  }
}
