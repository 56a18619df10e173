import { Envelope } from './page_info';
import { QuestionListData as SessionQuestionListData } from '@/question/beans/question_list_bean';

import { Fields, JsonWrite, type JsonObject } from '@/common/json/fields';

// The replies shared by the wrong-question book and the collections: the school's question types,
// a list of questions with their answers, and the reply of a removal.

export class QuestionTypeData {
  questionTypeName?: string;
  questionTypeCode?: string;

  static fromJson(m: JsonObject): QuestionTypeData {
    const t = new QuestionTypeData();
    t.questionTypeName = Fields.text(m, 'questionTypeName');
    t.questionTypeCode = Fields.text(m, 'questionTypeCode');
    return t;
  }

  toJson(): JsonObject {
    return {
      questionTypeName: this.questionTypeName ?? null,
      questionTypeCode: this.questionTypeCode ?? null,
    };
  }
}

export class QuestionTypeEntity extends Envelope {
  data?: QuestionTypeData[];

  static fromJson(m: JsonObject): QuestionTypeEntity {
    const e = new QuestionTypeEntity();
    e.readEnvelope(m);
    e.data = Fields.recordList(m, 'data', QuestionTypeData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return this.envelopeJson(this.data?.map((t) => t.toJson()));
  }
}

/**
 * One question of a list with its answers: the keys the book and the collection show. The answering
 * session reads the same record with all of its keys.
 */
export class QuestionListData {
  id?: number;
  seq?: number;
  tikuQuestionTypeCode?: string;
  tikuQuestionContent?: string;
  tikuQuestionParentContent?: string;
  selectOptionList?: string[];
  resultSelect?: string;
  resultContent?: string;
  expertContent?: string;
  /** 1-based position in the page's list; client side only. */
  index?: number;
  /** The same record as the answering session reads it, for its question views; absent if it cannot. */
  session?: SessionQuestionListData;

  static fromJson(m: JsonObject): QuestionListData {
    const q = new QuestionListData();
    try {
      q.session = SessionQuestionListData.fromJson(m);
    } catch {
      q.session = undefined;
    }
    q.id = Fields.int(m, 'id');
    q.seq = Fields.int(m, 'seq');
    q.tikuQuestionTypeCode = Fields.text(m, 'tikuQuestionTypeCode');
    q.tikuQuestionContent = Fields.text(m, 'tikuQuestionContent');
    q.tikuQuestionParentContent = Fields.text(m, 'tikuQuestionParentContent');
    q.selectOptionList = Fields.textList(m, 'selectOptionList');
    q.resultSelect = Fields.text(m, 'resultSelect');
    q.resultContent = Fields.text(m, 'resultContent');
    q.expertContent = Fields.text(m, 'expertContent');
    return q;
  }

  /** The wire keys read here; `index` is the client's own. */
  toJson(): JsonObject {
    return {
      id: JsonWrite.int(this.id),
      seq: JsonWrite.int(this.seq),
      tikuQuestionTypeCode: this.tikuQuestionTypeCode ?? null,
      tikuQuestionContent: this.tikuQuestionContent ?? null,
      tikuQuestionParentContent: this.tikuQuestionParentContent ?? null,
      selectOptionList: this.selectOptionList ?? null,
      resultSelect: this.resultSelect ?? null,
      resultContent: this.resultContent ?? null,
      expertContent: this.expertContent ?? null,
    };
  }
}

export class QuestionCollectionListBeanBean extends Envelope {
  data?: QuestionListData[];

  static fromJson(m: JsonObject): QuestionCollectionListBeanBean {
    const b = new QuestionCollectionListBeanBean();
    b.readEnvelope(m);
    b.data = Fields.recordList(m, 'data', QuestionListData.fromJson);
    return b;
  }

  toJson(): JsonObject {
    return this.envelopeJson(this.data?.map((q) => q.toJson()));
  }
}

export class UpdateQuestionEntity extends Envelope {
  /** 1 when the flag was changed. */
  data?: number;

  static fromJson(m: JsonObject): UpdateQuestionEntity {
    const e = new UpdateQuestionEntity();
    e.readEnvelope(m);
    e.data = Fields.int(m, 'data');
    return e;
  }

  /** All five keys, `data` also when there is none. */
  toJson(): JsonObject {
    return this.envelopeJson(JsonWrite.int(this.data), true);
  }
}
