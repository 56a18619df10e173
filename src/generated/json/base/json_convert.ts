import { asJsonObject, type JsonObject } from '@/common/json/fields';

// The central lookup that gives the dispatched entity classes their fromJson and toJson. Each class
// takes JsonConvert as its base, parameterised with itself, and registers its reader and writer
// (from its family's helper file under generated/json/) right after the class is declared:
//
//   export class WareListEntity extends JsonConvert<WareListEntity> { ... }
//   JsonConvert.register(WareListEntity, wareListEntityFromJson, wareListEntityToJson);
//
// The lookup is by the object's exact class: a class derived from a registered one is not that class,
// and a class that is not registered has neither operation (both throw a TypeError).
//
// The registered types, by family: ware_list_entity_helper (WareListEntity, WareListData),
// resource_list_entity_helper (ResourceListEntity, ResourceListData,
// ResourceListDataOrderDetailStatusCode, ResourceListDataResourcesDetailsList),
// practice_entity_helper (PracticeEntity, PracticeData), today_live_class_entity_helper
// (TodayLiveClassEntity, TodayLiveClassData, TodayLiveClassDataStatusCode), home_config_entity_helper
// (HomeConfigEntity, HomeConfigBannerList, HomeConfigNavList, HomeConfigOtherModuleConfig,
// HomeConfigOtherModuleConfigNavList), system_class_module_class_record_entity_helper
// (SystemClassModuleClassRecordEntity, SystemClassModuleClassRecordData, ...BlockRespDTOList,
// ...CourseClassRecordDetailResqDTOList), check_by_id_entity_helper (CheckByIdEntity, CheckByIdData),
// system_class_module_recor_entity_helper (SystemClassModuleRecorEntity, SystemClassModuleRecorData,
// ...CourseModuleRecordBlock, ...CourseModuleRecordDetail), class_file_list_entity_helper
// (ClassFileListEntity, ClassFileListData, ClassFileListDataDocumentGetRespDTO,
// ClassFileListDataDocumentGetRespDTOData) and follow_class_exam_check_entity_helper
// (FollowClassExamCheckEntity).

type Reader<T> = (object: T, json: JsonObject) => T;
type Writer<T> = (object: T) => JsonObject;

type AnyClass = abstract new (...args: any[]) => object;

interface Entry {
  fromJson: Reader<object>;
  toJson: Writer<object>;
}

const table = new Map<AnyClass, Entry>();

export abstract class JsonConvert<T> {
  /** Registers the reader and writer of an entity class. */
  static register<C extends AnyClass>(
    type: C,
    fromJson: Reader<InstanceType<C>>,
    toJson: Writer<InstanceType<C>>,
  ): void {
    table.set(type, {
      fromJson: fromJson as unknown as Reader<object>,
      toJson: toJson as unknown as Writer<object>,
    });
  }

  /** True when `type` has its reader and writer registered. */
  static isRegistered(type: AnyClass): boolean {
    return table.has(type);
  }

  /** Every registered class, in the order of registration. */
  static registered(): AnyClass[] {
    return [...table.keys()];
  }

  /**
   * Fills this object from a JSON object and returns it. Anything but a JSON object is a type error,
   * and so is a class without a reader: a forgotten registration would otherwise read every reply
   * as empty.
   */
  fromJson(json: unknown): T {
    const map = asJsonObject(json, 'JSON');
    return JsonConvert._getFromJson(this.constructor as AnyClass, this, map) as T;
  }

  /** A new JSON object made from this object. */
  toJson(): JsonObject {
    return JsonConvert._getToJson(this.constructor as AnyClass, this);
  }

  private static _getFromJson(type: AnyClass, object: object, json: JsonObject): object {
    const entry = table.get(type);
    if (!entry) throw new TypeError(`${type.name} has no JSON reader`);
    return entry.fromJson(object, json);
  }

  private static _getToJson(type: AnyClass, object: object): JsonObject {
    const entry = table.get(type);
    if (!entry) throw new TypeError(`${type.name} has no JSON writer`);
    return entry.toJson(object);
  }
}
