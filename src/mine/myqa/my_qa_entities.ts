/*
 * Turns the JSON replies for the user's own questions and answers into typed objects and back.
 * Reading goes from the outside in: the envelope, its data, the page object, then the entries. The
 * entry class given to QaEntity.fromJson is handed down unchanged until the page reader needs its
 * fromJson. Writing walks the same levels through their toJson methods. Reader and writer name
 * their keys separately, so a field added to one must be added to the other or a round trip loses
 * it.
 */
import { envelopeJson, readEnvelope, ReplyEnvelope } from '@/common/json/envelope';
import { Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';
import {
  entryJson,
  NavigateNumbers,
  OrderBy,
  PAGE_KEYS_ROW_FIRST,
  PageBlock,
  pageBlockJson,
  PageNumbers,
  type PagingRule,
  readPageBlock,
} from '@/common/json/paging';

// The replies of my questions and my answers: the envelope, its page and the page object with the
// entries. A value of another kind than its key's makes the whole reply unreadable.

/** A flag of a question (excellent, stuck). */
export class MyQuestionFlag {
  itemCode?: string;
  itemValue?: string;

  static fromJson(map: JsonObject): MyQuestionFlag {
    const f = new MyQuestionFlag();
    f.itemCode = Fields.text(map, 'itemCode');
    f.itemValue = Fields.text(map, 'itemValue');
    return f;
  }

  toJson(): JsonObject {
    // An absent text is written as null, so both keys are present: a flag with only itemCode "1"
    // gives { itemCode: "1", itemValue: null }.
    return { itemCode: this.itemCode ?? null, itemValue: this.itemValue ?? null };
  }
}
/**
 * Both names are the same class at run time, so instanceof can't tell one kind of flag from the
 * other.
 */
export {
  MyQuestionFlag as MyQuestionDataPageinfoListExcellentflag,
  MyQuestionFlag as MyQuestionDataPageinfoListStickflag,
};

/** One of my questions. */
export class MyQuestionDataPageinfoBean {
  questionContent?: string;
  questionTitle?: string;
  lastAnswerImgs?: string[];
  browseCount?: number;
  lastAnswerTime?: number;
  lastAnswerContent?: string;
  lastAnswerNickName?: string;
  excellentFlag?: MyQuestionFlag;
  questionImgs?: string[];
  questionTime?: number;
  answerCount?: number;
  questionCategory?: string;
  stickFlag?: MyQuestionFlag;
  /**
   * Keys the row on the page and opens the thread; a row without it ignores a tap.
   */
  id?: number;

  static fromJson(map: JsonObject): MyQuestionDataPageinfoBean {
    const b = new MyQuestionDataPageinfoBean();
    b.questionContent = Fields.text(map, 'questionContent');
    b.questionTitle = Fields.text(map, 'questionTitle');
    b.lastAnswerImgs = Fields.textList(map, 'lastAnswerImgs');
    b.browseCount = Fields.int(map, 'browseCount');
    b.lastAnswerTime = Fields.int(map, 'lastAnswerTime');
    b.lastAnswerContent = Fields.text(map, 'lastAnswerContent');
    b.lastAnswerNickName = Fields.text(map, 'lastAnswerNickName');
    // The reader is passed detached from its class, which works because it names MyQuestionFlag
    // instead of using `this`.
    b.excellentFlag = Fields.record(map, 'excellentFlag', MyQuestionFlag.fromJson);
    b.questionImgs = Fields.textList(map, 'questionImgs');
    b.questionTime = Fields.int(map, 'questionTime');
    b.answerCount = Fields.int(map, 'answerCount');
    b.questionCategory = Fields.text(map, 'questionCategory');
    b.stickFlag = Fields.record(map, 'stickFlag', MyQuestionFlag.fromJson);
    b.id = Fields.int(map, 'id');
    return b;
  }

  toJson(): JsonObject {
    // Built in stages because string keys keep the order they are added in: the optional flags get
    // their place between the other keys.
    const out: JsonObject = {
      questionContent: this.questionContent ?? null,
      questionTitle: this.questionTitle ?? null,
      lastAnswerImgs: this.lastAnswerImgs ?? null,
      browseCount: JsonWrite.int(this.browseCount),
      lastAnswerTime: JsonWrite.int(this.lastAnswerTime),
      lastAnswerContent: this.lastAnswerContent ?? null,
      lastAnswerNickName: this.lastAnswerNickName ?? null,
    };
    // A missing flag leaves its key out, unlike a missing text, which is written as null.
    if (this.excellentFlag) out.excellentFlag = this.excellentFlag.toJson();
    out.questionImgs = this.questionImgs ?? null;
    out.questionTime = JsonWrite.int(this.questionTime);
    out.answerCount = JsonWrite.int(this.answerCount);
    out.questionCategory = this.questionCategory ?? null;
    if (this.stickFlag) out.stickFlag = this.stickFlag.toJson();
    out.id = JsonWrite.int(this.id);
    return out;
  }
}

/** One of my answers. */
export class MyAnswerDataPageinfoBean {
  questionContent?: string;
  answerId?: number;
  replyCount?: number;
  serialVersionUID?: number;
  /**
   * Several answers can share it. The page opens the thread by it and, once that thread is
   * deleted, drops all rows that carry it; answerId is what keys a row.
   */
  questionId?: number;
  questionTitle?: string;
  answerContent?: string;
  answerTime?: number;
  browseCount?: number;

  static fromJson(map: JsonObject): MyAnswerDataPageinfoBean {
    const b = new MyAnswerDataPageinfoBean();
    b.questionContent = Fields.text(map, 'questionContent');
    b.answerId = Fields.int(map, 'answerId');
    b.replyCount = Fields.int(map, 'replyCount');
    b.serialVersionUID = Fields.int(map, 'serialVersionUID');
    b.questionId = Fields.int(map, 'questionId');
    b.questionTitle = Fields.text(map, 'questionTitle');
    b.answerContent = Fields.text(map, 'answerContent');
    b.answerTime = Fields.int(map, 'answerTime');
    b.browseCount = Fields.int(map, 'browseCount');
    return b;
  }

  toJson(): JsonObject {
    return {
      questionContent: this.questionContent ?? null,
      answerId: JsonWrite.int(this.answerId),
      replyCount: JsonWrite.int(this.replyCount),
      serialVersionUID: JsonWrite.int(this.serialVersionUID),
      questionId: JsonWrite.int(this.questionId),
      questionTitle: this.questionTitle ?? null,
      answerContent: this.answerContent ?? null,
      answerTime: JsonWrite.int(this.answerTime),
      browseCount: JsonWrite.int(this.browseCount),
    };
  }
}

/**
 * A type parameter doesn't exist at run time, so the entry class itself is passed along as a value
 * for its static fromJson.
 */
interface EntryClass<T> {
  fromJson(map: JsonObject): T;
}

// My questions' and answers' page: the shared nineteen keys, integers strict, "navigatepageNums" kept
// as it came, a missing list left out.
const MY_QA_PAGING: PagingRule<number, JsonValue, JsonValue> = {
  keys: PAGE_KEYS_ROW_FIRST,
  numbers: PageNumbers.int,
  navigateNumbers: NavigateNumbers.any,
  orderBy: OrderBy.any,
  nullEntries: false,
  absentList: 'omit',
};

/** The page object of a paged reply, with its entries. */
export class QaPageinfo<T extends { toJson(): JsonObject }> extends PageBlock<number, T, JsonValue> {
  static fromJson<T extends { toJson(): JsonObject }>(map: JsonObject, entry: EntryClass<T>): QaPageinfo<T> {
    // The block reader is given an empty QaPageinfo to fill, so the result has the toJson below.
    // Both directions use MY_QA_PAGING, which keeps their keys in step.
    return readPageBlock(new QaPageinfo<T>(), map, MY_QA_PAGING, (m) => entry.fromJson(m));
  }

  toJson(): JsonObject {
    return pageBlockJson(this, MY_QA_PAGING, entryJson);
  }
}

/** The page of a reply. */
export class QaData<T extends { toJson(): JsonObject }> {
  pageInfo?: QaPageinfo<T>;
  pageSize?: number;
  pageNum?: number;

  static fromJson<T extends { toJson(): JsonObject }>(map: JsonObject, entry: EntryClass<T>): QaData<T> {
    const d = new QaData<T>();
    d.pageInfo = Fields.record(map, 'pageInfo', (m) => QaPageinfo.fromJson(m, entry));
    d.pageSize = Fields.int(map, 'pageSize');
    d.pageNum = Fields.int(map, 'pageNum');
    return d;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Without a page object the key is left out, while pageSize and pageNum are still written.
    if (this.pageInfo) out.pageInfo = this.pageInfo.toJson();
    out.pageSize = JsonWrite.int(this.pageSize);
    out.pageNum = JsonWrite.int(this.pageNum);
    return out;
  }
}

/** The envelope of my questions or my answers. */
export class QaEntity<T extends { toJson(): JsonObject }> extends ReplyEnvelope<JsonValue> {
  data?: QaData<T>;

  static fromJson<T extends { toJson(): JsonObject }>(map: JsonObject, entry: EntryClass<T>): QaEntity<T> {
    const e = readEnvelope(new QaEntity<T>(), map, { message: 'any' });
    // The entry class goes through a closure because the record reader calls its callback with the
    // map alone.
    e.data = Fields.record(map, 'data', (m) => QaData.fromJson(m, entry));
    return e;
  }

  /** The page object when the reply is usable: flag 1 and at least one entry. */
  usablePage(): QaPageinfo<T> | undefined {
    // A reply without data, page object or list ends in undefined here just like a refused one. So
    // does an empty list, even when its total says 23: the caller can't tell these cases apart,
    // and QaTab.take decides by its mode what they mean.
    const page = this.data?.pageInfo;
    if (this.flag !== 1 || !page?.list || page.list.length === 0) return undefined;
    return page;
  }

  toJson(): JsonObject {
    return envelopeJson(this, this.data?.toJson(), { data: 'afterFlag' });
  }
}

export type MyQuestionEntity = QaEntity<MyQuestionDataPageinfoBean>;
export type MyAnswerEntity = QaEntity<MyAnswerDataPageinfoBean>;
/**
 * Shares its name with the type above: annotations use the type, calls use this object, which
 * fixes the entry class. It is no class, so `new` and instanceof don't work on it.
 */
export const MyQuestionEntity = {
  fromJson: (map: JsonObject): MyQuestionEntity => QaEntity.fromJson(map, MyQuestionDataPageinfoBean),
};
export const MyAnswerEntity = {
  fromJson: (map: JsonObject): MyAnswerEntity => QaEntity.fromJson(map, MyAnswerDataPageinfoBean),
};
