/*
 * Turns the JSON of a question page reply into typed objects, from the envelope down through the
 * data and page info to the questions and their two marks. Each level hands its nested records to
 * the next level's fromJson, so one synchronous call builds the whole tree. Fields are optional
 * because a missing or null key leaves them unset, while a key of another kind fails the whole
 * reply.
 */
import { asJsonObject, Fields, type JsonObject, type JsonValue } from '@/common/json/fields';

// One page of questions of "qa/queryQuestionPage".

class CodeFlag {
  itemCode?: string;
  itemValue?: string;
  type?: string;

  /**
   * Returns `this`, so a subclass's fromJson gets its own type back without a cast.
   */
  protected read(m: JsonObject): this {
    this.itemCode = Fields.text(m, 'itemCode');
    this.itemValue = Fields.text(m, 'itemValue');
    this.type = Fields.text(m, 'type');
    return this;
  }
}

/**
 * Has the same shape as the stick mark, so the compiler would not notice if the two fromJson
 * functions were swapped.
 */
export class QaQuestionDataPageinfoListExcellentflag extends CodeFlag {
  static fromJson(m: JsonObject): QaQuestionDataPageinfoListExcellentflag {
    return new QaQuestionDataPageinfoListExcellentflag().read(m);
  }
}

export class QaQuestionDataPageinfoListStickflag extends CodeFlag {
  static fromJson(m: JsonObject): QaQuestionDataPageinfoListStickflag {
    return new QaQuestionDataPageinfoListStickflag().read(m);
  }
}

export class QaQuestionDataPageinfoList {
  questionContent?: string;
  questionTitle?: string;
  lastAnswerImgs?: string[];
  questionCategoryName?: string;
  browseCount?: number;
  /**
   * This and the next two fields hold any JSON value, so check the kind before showing one as
   * text.
   */
  lastAnswerTime?: JsonValue;
  lastAnswerContent?: JsonValue;
  lastAnswerNickName?: JsonValue;
  questionUserIcon?: string;
  excellentFlag?: QaQuestionDataPageinfoListExcellentflag;
  questionImgs?: string[];
  questionTime?: number;
  answerCount?: number;
  stickFlag?: QaQuestionDataPageinfoListStickflag;
  questionUserNickName?: string;
  /**
   * A text, while id and questionUserId are whole numbers; a category id sent as 12 instead of
   * "12" fails the read.
   */
  questionCategoryId?: string;
  id?: number;
  questionUserId?: number;

  /**
   * Handed to recordList as a bare function, so it names its class instead of using `this`.
   */
  static fromJson(m: JsonObject): QaQuestionDataPageinfoList {
    const q = new QaQuestionDataPageinfoList();
    q.questionContent = Fields.text(m, 'questionContent');
    q.questionTitle = Fields.text(m, 'questionTitle');
    q.lastAnswerImgs = Fields.textList(m, 'lastAnswerImgs');
    q.questionCategoryName = Fields.text(m, 'questionCategoryName');
    q.browseCount = Fields.int(m, 'browseCount');
    q.lastAnswerTime = Fields.any(m, 'lastAnswerTime');
    q.lastAnswerContent = Fields.any(m, 'lastAnswerContent');
    q.lastAnswerNickName = Fields.any(m, 'lastAnswerNickName');
    q.questionUserIcon = Fields.text(m, 'questionUserIcon');
    q.excellentFlag = Fields.record(m, 'excellentFlag', QaQuestionDataPageinfoListExcellentflag.fromJson);
    q.questionImgs = Fields.textList(m, 'questionImgs');
    q.questionTime = Fields.int(m, 'questionTime');
    q.answerCount = Fields.int(m, 'answerCount');
    q.stickFlag = Fields.record(m, 'stickFlag', QaQuestionDataPageinfoListStickflag.fromJson);
    q.questionUserNickName = Fields.text(m, 'questionUserNickName');
    q.questionCategoryId = Fields.text(m, 'questionCategoryId');
    q.id = Fields.int(m, 'id');
    q.questionUserId = Fields.int(m, 'questionUserId');
    return q;
  }
}

/**
 * Keeps five keys of the page; any other paging key in the reply is dropped.
 */
export class QaQuestionDataPageinfo {
  pageNum?: number;
  pageSize?: number;
  total?: number;
  pages?: number;
  list?: QaQuestionDataPageinfoList[];

  static fromJson(m: JsonObject): QaQuestionDataPageinfo {
    const p = new QaQuestionDataPageinfo();
    p.pageSize = Fields.int(m, 'pageSize');
    p.list = Fields.recordList(m, 'list', QaQuestionDataPageinfoList.fromJson);
    p.pageNum = Fields.int(m, 'pageNum');
    p.total = Fields.int(m, 'total');
    p.pages = Fields.int(m, 'pages');
    return p;
  }
}

export class QaQuestionData {
  pageInfo?: QaQuestionDataPageinfo;
  /**
   * Read from data itself, beside pageInfo, and not compared with the page's own pageSize and
   * pageNum.
   */
  pageSize?: number;
  pageNum?: number;

  static fromJson(m: JsonObject): QaQuestionData {
    const d = new QaQuestionData();
    d.pageInfo = Fields.record(m, 'pageInfo', QaQuestionDataPageinfo.fromJson);
    d.pageSize = Fields.int(m, 'pageSize');
    d.pageNum = Fields.int(m, 'pageNum');
    return d;
  }
}

export class QaQuestionEntity {
  flag?: number;
  data?: QaQuestionData;
  buttonFlag?: string;
  count?: number;
  message?: JsonValue;

  static fromJson(v: unknown): QaQuestionEntity {
    // The argument is unknown, so it is narrowed to an object before any key is read.
    const m = asJsonObject(v, 'QaQuestionEntity');
    const e = new QaQuestionEntity();
    e.flag = Fields.int(m, 'flag');
    e.data = Fields.record(m, 'data', QaQuestionData.fromJson);
    e.buttonFlag = Fields.text(m, 'buttonFlag');
    e.count = Fields.int(m, 'count');
    e.message = Fields.any(m, 'message');
    return e;
  }
}
