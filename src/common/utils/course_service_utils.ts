import type { Data as BJYPlayBackData } from '@/class/beans/my_class_bjy_playback_bean';
import type { CalendarLivingData } from '@/class/calendar_living_entity';
import { Common } from '@/common/common';
import type { Result } from '@/common/http/lumora_http_client';
import type { ReplyEnvelope } from '@/common/json/envelope';
import {
  aliyunPlay,
  bjyLiveSign,
  bjyPlaybackToken,
  bjyRecordedToken,
  genseeCoursewares,
  genseeCoursewareSign,
  genseeLiveSign,
  genseeRecordedRoom,
  genseeRecordedSign,
  htRecordedAccess,
  polyvToken,
  signedIn,
} from '@/common/lesson_access_api';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Utils } from '@/common/utils/utils';
import { refusalText, REQUEST_FAILED } from '@/common/views/page_state_view';
import { AppControl } from '@/platform/app/app_control';
import { MethodChannel } from '@/platform/channels';
import { Platform } from '@/platform/platform';

// Opens one lesson of one vendor in the host's native player: first the vendor's access data for this
// learner from the main API (a room sign, a token, a player configuration or temporary credentials),
// then one call on "com.lumora" with a flat argument map. Each launcher's promise settles once the
// host's player can be seen (see `callHost`) or the launcher gave up (a failed or empty reply), so the
// caller can hold the lesson for that long.

const NO_DATA = '暂无数据';
/** A TalkFun playback is generated this long after the lesson's end. */
const PLAYBACK_DELAY_MS = 30 * 60 * 1000;

const lumora = () => new MethodChannel('com.lumora');

/** A player the host says nothing about is taken as shown this long after the call. */
export const PLAYER_SHOWN_MS = 1000;
/** A host that has not answered this long after the call is not waited for any longer. */
const PLAYER_ANSWER_MAX_MS = 10_000;

/**
 * Settles once the player the host was asked for can be seen (or did not start): when the host has
 * answered the call, and not before `PLAYER_SHOWN_MS` after it, since a host that answers at once
 * (or the browser's simulated one) says nothing of the player; a host that never answers is given up
 * after `PLAYER_ANSWER_MAX_MS`.
 */
export function playerShown(call: Promise<unknown>): Promise<void> {
  const answered = call.then(
    () => undefined,
    () => undefined,
  );
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  return Promise.race([Promise.all([answered, wait(PLAYER_SHOWN_MS)]), wait(PLAYER_ANSWER_MAX_MS)]).then(
    () => undefined,
  );
}

function callHost(method: string, args: Record<string, unknown>): Promise<void> {
  return playerShown(lumora().invokeMethod(method, args));
}

/**
 * Runs a launcher's step on its reply. A failed sign or token request starts no player and says so
 * (unless its page has gone), as a failed entry does; a step that cannot use the reply starts none
 * either. The lesson's hold ends with it, so the learner can tap again.
 */
async function onReply<T>(
  context: PageContext | null,
  reply: Promise<Result<T>>,
  step: (value: T) => void | Promise<void>,
): Promise<void> {
  const r = await reply;
  if (!r.ok) {
    if (!r.ended && (context?.isMounted() ?? true)) LumoraToast.showToast(REQUEST_FAILED);
    return;
  }
  try {
    await step(r.value);
  } catch (e) {
    console.log('[http]', `!!!请求异常:${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * A reply without the data its player needs: a refusal (a flag other than 1) tells the school's
 * message, or the failure text when it gave none; any other such reply `otherwise`, when given.
 */
function withoutData(reply: ReplyEnvelope, otherwise: string | null): void {
  if (reply.flag !== undefined && reply.flag !== 1)
    LumoraToast.showToast(refusalText(reply.message, REQUEST_FAILED));
  else if (otherwise !== null) LumoraToast.showToast(otherwise);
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
    return callHost('TALKFUN', {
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
    return onReply(context, htRecordedAccess(context, courseTypeCode, vid), (reply) => {
      const dto = reply.data?.courseAccessPlaybackRespDTO;
      if (!dto) {
        withoutData(reply, NO_DATA);
        return;
      }
      return callHost('TALKFUN', {
        channel: 'TALKFUN_PLAY',
        title: name ?? '',
        token: dto.access_token ?? '',
        type: 'playback',
        vid,
      });
    });
  }

  private static bjyPlayback(data: BJYPlayBackData, type: string): Promise<void> {
    return callHost('BJY', {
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
      await onReply(context, bjyLiveSign(context, roomId, groupId), (reply) => {
        const data = reply.data;
        if (!data) {
          withoutData(reply, NO_DATA);
          return;
        }
        return callHost('BJY', {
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
      await onReply(context, bjyPlaybackToken(context, roomId), (reply) => {
        const data = reply.data;
        if (!data) {
          withoutData(reply, NO_DATA);
          return;
        }
        return CourseServiceUtils.bjyPlayback(data, type);
      });
    }
  }

  /** BJY recorded lesson. */
  static gotoBJYPlayBack(context: PageContext | null, courseTypeCode: string, vid: string): Promise<void> {
    return onReply(context, bjyRecordedToken(context, courseTypeCode, vid), (reply) => {
      const data = reply.data;
      if (!data) {
        withoutData(reply, NO_DATA);
        return;
      }
      return CourseServiceUtils.bjyPlayback(data, 'playback');
    });
  }

  /** Gensee live or playback of a lesson. */
  static async gotoGENSEELiving(context: PageContext | null, type: string, courseId: string): Promise<void> {
    console.log(type);
    if (type === 'live') {
      await AppControl.requestSpeechPermission();
      const id = decimalInt(courseId);
      if (id === null) return;
      await onReply(context, genseeLiveSign(context, id), (reply) => {
        const data = reply.data;
        if (!data) {
          withoutData(reply, NO_DATA);
          return;
        }
        return callHost('GENSEE', {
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
      await onReply(context, genseeCoursewares(context, id), (list) => {
        const first = list.data?.[0];
        if (!first) {
          withoutData(list, NO_DATA);
          return;
        }
        return onReply(context, genseeCoursewareSign(context, id), (sign) => {
          const data = sign.data;
          if (!data) {
            withoutData(sign, NO_DATA);
            return;
          }
          return callHost('GENSEE', {
            courseNumber: first.number ?? '',
            nickname: data.nickname ?? '',
            vid: first.id ?? '',
            privateDomain: genseeSiteHost(data.privateDomain),
            clientToken: first.token ?? '',
            userId: data.uid ?? '',
            type,
            channel: 'GENSEE_PLAYBACK',
          });
        });
      });
    } else {
      LumoraToast.showToast(NO_DATA);
    }
  }

  /** Gensee recorded lesson. */
  static gotoGENSEEPlayBack(context: PageContext | null, courseId: unknown): Promise<void> {
    return onReply(context, genseeRecordedRoom(context, courseId), (info) => {
      const room = info.data;
      if (!room) {
        withoutData(info, NO_DATA);
        return;
      }
      return onReply(context, genseeRecordedSign(context), (sign) => {
        const data = sign.data;
        if (!data) {
          withoutData(sign, NO_DATA);
          return;
        }
        return callHost('GENSEE', {
          vid: courseId,
          courseNumber: room.number ?? '',
          nickname: data.nickname ?? '',
          privateDomain: genseeSiteHost(data.privateDomain),
          clientToken: room.token ?? '',
          userId: data.uid ?? '',
          type: 'playback',
          channel: 'GENSEE_PLAYBACK',
        });
      });
    });
  }

  /** Polyv video with its class data. */
  static getPolyvTokenWithClassInfo(
    context: PageContext | null,
    vid: string,
    classType: string,
    classId: string,
  ): Promise<void> {
    return onReply(context, polyvToken(context), (reply) => {
      if (reply.data === undefined) {
        withoutData(reply, null);
        return;
      }
      const polyv = decodePolyv(reply.data);
      const args = {
        vid,
        polyv,
        userId: `${Common.companyId}-${signedIn() ? Common.customerId : ''}`,
        classType,
        classId,
      };
      // The downloads database reads this back to file an iOS download under its class.
      if (Platform.isIOS) void Utils.savePolvyParams(`polvy${vid}`, `${classId}#${classType}`);
      return callHost('polyvParams', args);
    });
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
    return onReply(context, aliyunPlay(context, { vid, recordedDetailId, sourceType }), (reply) => {
      const data = reply.data;
      if (!data) {
        withoutData(reply, null);
        return;
      }
      return callHost('ALIYUN', {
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
