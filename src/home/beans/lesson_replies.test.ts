/*
 * Feeds small JSON replies to the readers of public lessons, free lessons, playback rooms and
 * news, and checks what they accept, refuse and write back. The refusal tables hold functions
 * instead of results, so that a read throws inside its expectation and not while the table is
 * being built. The remaining cases fix the difference between null, missing and empty values,
 * which callers see as undefined or as an empty list.
 */
import { parseJson, toJsonText } from '@/common/json/fields';
import { LivePlayBackEntity } from '@/home/beans/live_play_back_entity';
import { NewsItemDetailsBean } from '@/news/beans/news_item_details_bean';
import { NewsTabBean } from '@/news/beans/news_tab_bean';
import { Datas, QueryForPageBean } from '@/news/beans/query_for_page_bean';

import { FreeClassBean } from './free_class_bean';
import { OpenClassBean } from './open_class_bean';
import { RecomOpenClassBean } from './recom_open_class_bean';

/**
 * The refusal of a real groupId depends on this parser telling 5.0 from 5. JSON.parse would give
 * the same number for both, and that case could not fail.
 */
const j = (text: string) => parseJson(text);

describe('public and free lesson replies', () => {
  it('read a day group with its lessons, and a lesson whose codes are null', () => {
    const b = OpenClassBean.fromJson(
      j(
        '{"flag":1,"data":[{"scheduleDay":"2026-05-01","promotionClassList":[{"id":301,"name":"直播","statusCode":null,"modeCode":null,"groupId":5,"isappointment":true}]}]}',
      ),
    );
    // Null codes arrive as undefined, not as triples with empty fields.
    const l = b.data![0]!.promotionClassList![0]!;
    expect([l.id, l.name, l.statusCode, l.modeCode, l.groupId, l.isappointment]).toEqual([
      301,
      '直播',
      undefined,
      undefined,
      5,
      true,
    ]);
    // The input does carry a platformCode, so a missing key in the output can only come from the
    // writer. The test uses `in` because a key written as null would still count as present.
    expect(
      'platformCode' in
        OpenClassBean.fromJson(
          j('{"data":[{"promotionClassList":[{"platformCode":"HT"}]}]}'),
        ).data![0]!.promotionClassList![0]!.toJson(),
    ).toBe(false);
  });

  it.each([
    [
      'a real groupId',
      () => OpenClassBean.fromJson(j('{"data":[{"promotionClassList":[{"groupId":5.0}]}]}')),
    ],
    ['a text booking flag', () => RecomOpenClassBean.fromJson(j('{"data":[{"isappointment":"true"}]}'))],
    ['a number as a title', () => RecomOpenClassBean.fromJson(j('{"data":[{"classTimeName":12}]}'))],
    [
      'a text learner count',
      () => FreeClassBean.fromJson(j('{"data":{"pageInfo":{"list":[{"learningNum":"12"}]}}}')),
    ],
    ['a Gensee room creator as text', () => LivePlayBackEntity.fromJson(j('{"data":{"creator":"x"}}'))],
  ])('fail as a whole for %s', (_l, read) => {
    // The bad value may sit deep inside a single list element, yet the outermost fromJson throws
    // and no partial reply is returned.
    expect(read).toThrow();
  });

  it('keep an empty list empty and a missing one absent', () => {
    // An empty list and a missing key stay apart, so a caller can tell "no lessons" from "no list
    // sent".
    expect(RecomOpenClassBean.fromJson(j('{"data":[]}')).data).toEqual([]);
    expect(RecomOpenClassBean.fromJson(j('{"flag":1}')).data).toBeUndefined();
    expect(LivePlayBackEntity.fromJson(j('{"flag":1}')).data).toBeUndefined();
  });
});

describe('news replies', () => {
  it.each([
    [
      'a category type that is text',
      () => NewsTabBean.fromJson(j('{"data":{"categoryList":[{"id":1,"type":"x"}]}}')),
    ],
    ['an article message that is text', () => NewsItemDetailsBean.fromJson(j('{"message":"成功"}'))],
    [
      'an article with a view count of the real one',
      () => NewsItemDetailsBean.fromJson(j('{"data":{"newsInfoEditRespDTO":{"realBroswerCount":3}}}')),
    ],
    [
      'a page without navigatepageNums',
      () => QueryForPageBean.fromJson(j('{"data":{"pageInfo":{"list":[]}}}')),
    ],
    [
      'an item whose category id is a number',
      () =>
        QueryForPageBean.fromJson(
          j('{"data":{"pageInfo":{"navigatepageNums":[],"list":[{"newsCategoryId":41}]}}}'),
        ),
    ],
    [
      'an article whose category id is text',
      () => NewsItemDetailsBean.fromJson(j('{"data":{"newsInfoEditRespDTO":{"newsCategoryId":"41"}}}')),
    ],
    [
      'a fractional id',
      () => QueryForPageBean.fromJson(j('{"data":{"pageInfo":{"navigatepageNums":[],"list":[{"id":1.5}]}}}')),
    ],
  ])('fail as a whole for %s', (_l, read) => {
    // The same key has a different type in the two news replies: newsCategoryId must be text in a
    // page item, where the number 41 fails, and a number in an article, where the text "41" fails.
    expect(read).toThrow();
  });

  it('read what may be empty as empty', () => {
    expect(NewsTabBean.fromJson(j('{"data":{}}')).data!.categoryList).toBeUndefined();
    expect(
      NewsTabBean.fromJson(j('{"data":{"categoryList":[{"id":1,"type":null}]}}')).data!.categoryList![0].id,
    ).toBe(1);
    // Null passes for the message although a text there fails the read.
    expect(NewsItemDetailsBean.fromJson(j('{"message":null,"flag":1}')).flag).toBe(1);
    expect(
      QueryForPageBean.fromJson(j('{"data":{"pageInfo":{"navigatepageNums":[1],"list":[]}}}')).data!.pageInfo!
        .list,
    ).toEqual([]);
    // Only "list" may be missing from the page; leaving out navigatepageNums fails, as the table
    // above shows.
    expect(
      QueryForPageBean.fromJson(j('{"data":{"pageInfo":{"navigatepageNums":[1]}}}')).data!.pageInfo!.list,
    ).toBeUndefined();
  });

  it('write an item without flags without flag keys', () => {
    const d = Datas.fromJson(j('{"id":3,"title":"通知","stickFlag":null}') as never);
    const text = toJsonText(d.toJson());
    // A null flag leaves no key behind, while categoryName, which the input lacks as well, is
    // written as null.
    expect(text).not.toContain('stickFlag');
    expect(text).toContain('"id":3,"title":"通知","categoryName":null');
    // A triple may arrive incomplete: the parts that were not sent stay undefined.
    const flagged = Datas.fromJson(j('{"stickFlag":{"itemCode":"X"}}') as never);
    expect([flagged.stickFlag!.itemCode, flagged.stickFlag!.itemValue]).toEqual(['X', undefined]);
  });
});
