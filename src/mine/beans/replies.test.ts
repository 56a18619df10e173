import { describe, expect, it } from 'vitest';

import { ResultEntity } from '@/common/http/lumora_bean';
import { asJsonObject, type JsonObject, parseJson, toJsonText } from '@/common/json/fields';
import { MyAnswerEntity, MyQuestionEntity } from '@/mine/myqa/my_qa_entities';

import { BaseInfoEntity } from './base_info_entity';
import { MyStudyCardEntity, MyStudyCardInitEntity, PlaceEntity } from './my_study_card_entity';
import { SystemMessageEntity } from './system_message_entity';
import { UploadImgEntity } from './upload_img_entity';

const map = (t: string): JsonObject => asJsonObject(parseJson(t));

type Reader = (m: JsonObject) => unknown;

describe('strict readers: a value of another kind fails the whole reply', () => {
  it.each<[string, Reader, string]>([
    ['ResultEntity data as a number', ResultEntity.fromJson, '{"flag":1,"data":1}'],
    ['ResultEntity data as a text', ResultEntity.fromJson, '{"flag":1,"data":"true"}'],
    ['ResultEntity flag as a fraction', ResultEntity.fromJson, '{"flag":1.0,"data":true}'],
    ['ResultEntity count as a text', ResultEntity.fromJson, '{"count":"2"}'],
    ['BaseInfoEntity id as 3.0', BaseInfoEntity.fromJson, '{"flag":1,"data":{"id":3.0}}'],
    ['BaseInfoEntity bindMobile as a number', BaseInfoEntity.fromJson, '{"data":{"bindMobile":138}}'],
    ['notice list as an object', SystemMessageEntity.fromJson, '{"data":{"id":1}}'],
    ['notice element as a text', SystemMessageEntity.fromJson, '{"data":["x"]}'],
    ['notice title as a number', SystemMessageEntity.fromJson, '{"data":[{"title":5}]}'],
    ['notice statusCode as a list', SystemMessageEntity.fromJson, '{"data":[{"statusCode":[]}]}'],
    ['card province id as 3.0', MyStudyCardEntity.fromJson, '{"data":{"province":{"id":3.0}}}'],
    ['card flag as a text', MyStudyCardEntity.fromJson, '{"flag":"1"}'],
    ['card message as a number', MyStudyCardEntity.fromJson, '{"flag":1,"message":5}'],
    ['dictionary message as a number', MyStudyCardInitEntity.fromJson, '{"message":5}'],
    [
      'dictionary entry itemCode as a number',
      MyStudyCardInitEntity.fromJson,
      '{"data":{"workStatuses":[{"itemCode":1}]}}',
    ],
    ['province data as an object', PlaceEntity.fromJson, '{"data":{"id":1}}'],
    ['province id as 3.0', PlaceEntity.fromJson, '{"data":[{"id":3.0}]}'],
    ['upload address as a number', UploadImgEntity.fromJson, '{"flag":1,"data":12}'],
    [
      'question browseCount as a text',
      MyQuestionEntity.fromJson,
      '{"data":{"pageInfo":{"list":[{"browseCount":"9"}]}}}',
    ],
    ['answer list as an object', MyAnswerEntity.fromJson, '{"data":{"pageInfo":{"list":{}}}}'],
  ])('%s', (_what, read, text) => {
    expect(() => read(map(text))).toThrow();
  });

  it.each<[string, Reader, string]>([
    ['ResultEntity data null', ResultEntity.fromJson, '{"flag":1,"data":null}'],
    ['ResultEntity message as a number', ResultEntity.fromJson, '{"flag":0,"message":404}'],
    ['BaseInfoEntity data null', BaseInfoEntity.fromJson, '{"flag":1,"data":null}'],
    ['BaseInfoEntity nickName as a number', BaseInfoEntity.fromJson, '{"flag":1,"data":{"nickName":7}}'],
    ['card without data', MyStudyCardEntity.fromJson, '{"flag":1}'],
    ['card birthday as a text', MyStudyCardEntity.fromJson, '{"flag":1,"data":{"birthday":"1990-01-01"}}'],
    ['card province without id', MyStudyCardEntity.fromJson, '{"data":{"province":{"name":"北京市"}}}'],
    ['province message as a number', PlaceEntity.fromJson, '{"message":5,"data":[]}'],
  ])('%s reads', (_what, read, text) => {
    expect(() => read(map(text))).not.toThrow();
  });
});

describe('ResultEntity', () => {
  it.each([
    ['{"flag":1,"data":true}', true],
    ['{"flag":1,"data":false}', false],
    ['{"flag":1,"data":null}', undefined],
    ['{"flag":1}', undefined],
  ])('%s reads data %s', (text, data) => {
    expect(ResultEntity.fromJson(map(text)).data).toBe(data);
  });

  it('writes flag, data, buttonFlag, count, message in order, the message as it came', () => {
    const r = ResultEntity.fromJson(map('{"message":404,"count":2,"buttonFlag":"N","data":false,"flag":0}'));
    expect(r.message).toBe('404');
    expect(toJsonText(r.toJson())).toBe('{"flag":0,"data":false,"buttonFlag":"N","count":2,"message":404}');
  });
});

describe('BaseInfoEntity', () => {
  it('holds the profile values as they came, and writes no user id and no absent data', () => {
    const bean = BaseInfoEntity.fromJson(
      map(
        '{"flag":1,"data":{"nickName":"张晓明","avatarUrl":null,"signature":12,"id":90001,"userId":50001}}',
      ),
    );
    expect(bean.data).toMatchObject({ nickName: '张晓明', avatarUrl: undefined, id: 90001, userId: 50001 });
    expect(toJsonText(bean.data?.toJson())).toBe(
      '{"bindMobile":null,"bindWechatFlag":null,"avatarUrl":null,"signature":12,"nickName":"张晓明",' +
        '"bindQqFlag":null,"bindWeboFlag":null,"id":90001}',
    );
    expect(toJsonText(BaseInfoEntity.fromJson(map('{"flag":0,"message":"x"}')).toJson())).toBe(
      '{"flag":0,"buttonFlag":null,"count":null,"message":"x"}',
    );
  });
});

describe('the unread rule', () => {
  const notice = (status: string) => `{"id":1,"statusCode":${status}}`;
  it.each([
    ['every notice read', [notice('{"itemValue":"已读"}'), notice('{"itemValue":"已读"}')], 0],
    ['one unread', [notice('{"itemValue":"已读"}'), notice('{"itemValue":"未读"}')], 1],
    ['a state without a value counts as unread', [notice('{"itemCode":"X"}')], 1],
    ['an empty list', [], 0],
  ])('%s', (_what, notices, unread) => {
    const bean = SystemMessageEntity.fromJson(map(`{"flag":1,"data":[${notices.join(',')}]}`));
    expect(bean.unreadCount()).toBe(unread);
  });

  it.each([
    ['no list', '{"flag":1}'],
    ['a notice without a state', '{"flag":1,"data":[{"id":1}]}'],
  ])('%s gives no count, so the mark stays as it was', (_what, text) => {
    expect(SystemMessageEntity.fromJson(map(text)).unreadCount()).toBeUndefined();
  });

  it('writes attatchments empty and only when set, and statusCode only when set', () => {
    const bean = SystemMessageEntity.fromJson(
      map(
        '{"flag":1,"data":[{"attatchments":[{"u":1}],"id":2,"title":"通知"},{"id":3,"statusCode":{"itemValue":"已读"}}]}',
      ),
    );
    expect(toJsonText(bean.toJson())).toBe(
      '{"flag":1,"data":[{"attatchments":[],"infoId":null,"createTime":null,"id":2,"title":"通知","key":null,"content":null},' +
        '{"infoId":null,"createTime":null,"id":3,"title":null,"key":null,"content":null,' +
        '"statusCode":{"itemCode":null,"itemValue":"已读","type":null}}],"buttonFlag":null,"count":null,"message":null}',
    );
  });
});

describe('learning-card replies', () => {
  it('reads children of any value as an empty list and writes it back empty', () => {
    const bean = PlaceEntity.fromJson(
      map('{"data":[{"id":1,"descInfo":"北京市","children":[{"id":101}]},{"id":2}]}'),
    );
    expect(bean.data?.[0].children).toEqual([]);
    expect(bean.data?.[1].children).toBeUndefined();
    const written = toJsonText(bean.toJson());
    expect(written).toContain('"pinyin":null,"children":[],"name":null');
    expect(written).toContain('"pinyin":null,"name":null,"id":2');
  });

  it('keeps an absent dictionary out and an empty one as an empty list', () => {
    const bean = MyStudyCardInitEntity.fromJson(
      map(
        '{"flag":1,"data":{"workStatuses":[],"educationCodes":[{"id":5,"itemCode":"E","itemValue":"本科"}]}}',
      ),
    );
    expect(bean.data?.workStatuses).toEqual([]);
    expect(bean.data?.lists.grade).toBeUndefined();
    expect(toJsonText(bean.data?.toJson())).toBe(
      '{"workStatuses":[],"educationCodes":[{"id":5,"companyId":null,"dictCode":null,"dictName":null,"itemCode":"E",' +
        '"itemValue":"本科","itemStatusCode":null,"displaySeq":null,"createTime":null,"updateTime":null}]}',
    );
  });
});
