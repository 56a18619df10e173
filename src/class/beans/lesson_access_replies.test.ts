/*
 * Checks that the readers of lesson-access replies turn JSON text into typed objects and back
 * without changing a character. Most of the work is table-driven: a row names a reader class and
 * gives a text, and the shared round trip parses, reads, writes and prints it. A second table
 * holds replies with one value of the wrong kind, which the reader must reject with a throw.
 * Separate cases cover absent data and the defaults of a cached video, whose written form is
 * checked by its key names alone.
 */
import { CalendarLivingEntity } from '@/class/calendar_living_entity';
import { parseJson, toJsonText } from '@/common/json/fields';
import { FreeClassPolyvTokenEntity } from '@/home/beans/free_class_polyv_token_entity';
import { LivePlayBackEntity } from '@/home/beans/live_play_back_entity';

import { CacheVideoEntity, CacheVideoIosEntity } from './cache_video_entity';
import { AliyunPlayBackBean } from './my_class_aliyun_playback_bean';
import { BJYLiveBean } from './my_class_bjy_live_bean';
import { BJYPlayBackBean } from './my_class_bjy_playback_bean';
import { DateResultEntity } from './my_class_date';
import { GenseeCourseWareListEntity } from './my_class_gensee_coursewareList_bean';
import { GenseeLiveEntity } from './my_class_gensee_live_bean';

/**
 * Matched by a class itself, not an instance: the static fromJson fits this shape, so the tables
 * can list classes directly.
 */
interface Reader {
  fromJson(v: unknown): { toJson(): unknown };
}

/**
 * Goes through the project's own parser and printer, so number forms count too: a duration of
 * 100.0 has to come back as 100.0, where a plain JavaScript number would print as 100.
 */
const roundTrip = (r: Reader, text: string) => toJsonText(r.fromJson(parseJson(text)).toJson());

describe('lesson-access replies read and write their keys in order', () => {
  // Key order differs between rows on purpose. The Gensee live and courseware replies run
  // alphabetically (buttonFlag, count, data, flag, message), the calendar, token and date replies
  // put data right after flag, and the rest end with data. A new row needs its text in the exact
  // order the class writes, nulls included.
  it.each<[string, Reader, string]>([
    [
      'CalendarLivingEntity',
      CalendarLivingEntity,
      '{"flag":1,"data":{"vid":12,"courseAccessRespDTO":{"access_token":"t","miniprogramUrl":null,"liveVideoUrl":null,"playbackUrl":[1],"liveUrl":null},"type":"live","vendorCode":"POLYV","smallClassLive":"1","smallType":"2","courseId":"88"},"buttonFlag":null,"count":0,"message":"成功"}',
    ],
    [
      'BJYLiveBean',
      BJYLiveBean,
      '{"flag":1,"buttonFlag":null,"count":null,"message":null,"data":{"roomId":"r","userNumber":5,"userName":"张三","userRole":0,"userAvatar":"a","groupId":null,"sign":"s","domain":"d","privateDomain":null}}',
    ],
    [
      'BJYPlayBackBean',
      BJYPlayBackBean,
      '{"flag":1,"buttonFlag":null,"count":null,"message":null,"data":{"video_id":"v","token":"t","room_id":"r","private_domain":null,"user_number":7,"userName":"n","avatar":null,"domain":null}}',
    ],
    [
      'GenseeLiveEntity',
      GenseeLiveEntity,
      '{"buttonFlag":null,"count":null,"data":{"clientToken":"c","courseName":"n","courseNumber":"1","nickname":"k","privateDomain":"https://x.gensee.com","skdId":null,"token":null,"uid":"u"},"flag":1,"message":null}',
    ],
    [
      'GenseeCourseWareListEntity',
      GenseeCourseWareListEntity,
      '{"buttonFlag":null,"count":null,"data":[{"createdTime":1,"id":"i","number":"n","recordId":2,"roomId":"r","subject":"s","token":"t","url":"u"}],"flag":1,"message":null}',
    ],
    [
      'AliyunPlayBackBean',
      AliyunPlayBackBean,
      '{"flag":1,"buttonFlag":null,"count":null,"message":null,"data":{"requestId":"q","playAuth":"p","videoId":"v","coverURL":null,"duration":100.0,"status":"Normal","title":"t","regionId":"cn","accessKeyId":"k","secret":"s"}}',
    ],
    [
      'LivePlayBackEntity',
      LivePlayBackEntity,
      '{"flag":1,"buttonFlag":null,"count":null,"message":null,"data":{"id":"1","token":"t","subject":null,"roomId":null,"url":null,"description":null,"creator":3,"number":"n","code":null,"privateDomain":"p","nickname":"k","uid":"u","message":null}}',
    ],
    [
      'FreeClassPolyvTokenEntity',
      FreeClassPolyvTokenEntity,
      '{"flag":1,"data":"YWJj","buttonFlag":null,"count":null,"message":null}',
    ],
    [
      'DateResultEntity',
      DateResultEntity,
      '{"flag":1,"data":1766300000000,"buttonFlag":null,"count":null,"message":{"any":true}}',
    ],
  ])('%s', (_name, reader, text) => {
    // Compares strings rather than objects, because an object comparison would ignore key order
    // and treat 100 and 100.0 as equal.
    expect(roundTrip(reader, text)).toBe(text);
  });

  // Covers replies without data. For the calendar reply, {"flag":1} gains the other envelope keys
  // as null but no data key at all.
  it('leaves out a missing nested record, but writes an absent list as null', () => {
    expect(roundTrip(CalendarLivingEntity, '{"flag":1}')).toBe(
      '{"flag":1,"buttonFlag":null,"count":null,"message":null}',
    );
    // A missing list and an empty one stay distinct after reading: no data key gives undefined,
    // while [] gives an empty array.
    expect(GenseeCourseWareListEntity.fromJson(parseJson('{"flag":1}')).data).toBeUndefined();
    expect(GenseeCourseWareListEntity.fromJson(parseJson('{"data":[]}')).data).toEqual([]);
  });

  // Each text carries a single wrong-kind value and leaves the other keys out. Missing keys are
  // accepted, as the case above shows, so the throw comes from the named value.
  it.each<[string, Reader, string]>([
    ['a number in an Aliyun title', AliyunPlayBackBean, '{"data":{"title":5}}'],
    ['a text in the Gensee creator', LivePlayBackEntity, '{"data":{"creator":"3"}}'],
    ['a fraction in a flag', FreeClassPolyvTokenEntity, '{"flag":1.5}'],
    ['a text as the server time', DateResultEntity, '{"data":"1766300000000"}'],
    ['a text as a BJY user number', BJYPlayBackBean, '{"data":{"user_number":"7"}}'],
    ['a courseware entry that is not an object', GenseeCourseWareListEntity, '{"data":[1]}'],
    ['a number as a cached video’s duration', CacheVideoEntity, '{"duration":60}'],
    ['a text as an iOS cache progress', CacheVideoIosEntity, '{"progress":"1.0"}'],
  ])('refuses %s', (_l, reader, text) => {
    // The read is wrapped in a function because toThrow has to make the call itself to catch the
    // error.
    expect(() => reader.fromJson(parseJson(text))).toThrow();
  });

  // The three playback values checked first are absent from the fifteen written keys, so they live
  // on the object and are not part of its JSON. Object.keys follows insertion order, which makes
  // this a check of order as well as of names.
  it('starts a cached video with its playback defaults and writes its fifteen keys', () => {
    const e = CacheVideoEntity.fromJson(parseJson('{"vid":"v","percent":10,"manufacturer":"POLYV"}'));
    expect([e.progressTime, e.progress, e.totalTime]).toEqual(['0', 0, '0']);
    expect(Object.keys(e.toJson())).toEqual([
      'classId',
      'classType',
      'vid',
      'duration',
      'total',
      'bitrate',
      'filesize',
      'title',
      'percent',
      'fileType',
      'manufacturer',
      'locaPath',
      'downloadId',
      'only_id',
      'token',
    ]);
  });
});
