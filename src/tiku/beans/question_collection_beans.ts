import { Fields, type JsonObject, JsonWrite } from '@/common/json/fields';
import { QuestionListData } from '@/question/public';

import { Envelope } from './page_info';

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

export { QuestionListData };

/** The book's and the collection's questions, each read by the answering session's own reader. */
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
