import { asJsonObject, Fields, type JsonObject, parseJson, toJsonText } from '@/common/json/fields';

/** The question draft kept under "create_question" while the learner has not published. */
export class CreateQuestionBean {
  constructor(
    public title: string | undefined,
    public catagory: string,
    public imageList: string[],
    public content: string | undefined,
    public catagoryId: number,
  ) {}

  static fromJson(map: JsonObject): CreateQuestionBean {
    return new CreateQuestionBean(
      Fields.text(map, 'title'),
      Fields.text(map, 'catagory') ?? '',
      Fields.textList(map, 'imageList') ?? [],
      Fields.text(map, 'content'),
      Fields.int(map, 'catagoryId') ?? -1,
    );
  }

  /** The stored text, or undefined when it is not a draft this app wrote. */
  static fromText(text: string | null | undefined): CreateQuestionBean | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    try {
      return CreateQuestionBean.fromJson(asJsonObject(parseJson(text), 'draft'));
    } catch {
      return undefined;
    }
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title ?? null,
      catagory: this.catagory,
      imageList: this.imageList,
      content: this.content ?? null,
      catagoryId: this.catagoryId,
    };
  }

  toText(): string {
    return toJsonText(this.toJson());
  }
}
