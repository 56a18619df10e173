/*
 * Converts the home configuration, which has no reply envelope: its keys sit directly on the root
 * object. The root reader builds banners, navigation entries and module configurations through
 * each class's own fromJson, and a module configuration builds its own navigation entries
 * likewise. The two navigation classes have the same six keys and share one reader and one writer,
 * but each keeps its own exported pair because JsonConvert looks up the exact class. Readers
 * change the object they are given, so reading into a filled object keeps the old value of each
 * key that is absent.
 */
import { Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';
import {
  HomeConfigBannerList,
  type HomeConfigEntity,
  HomeConfigNavList,
  HomeConfigOtherModuleConfig,
  HomeConfigOtherModuleConfigNavList,
} from '@/home/beans/home_config_entity';

// Readers and writers of the home configuration family. A reader sets a field only for a key that
// is present and not null; ints are cut from any number, texts converted from any value, booleans
// must be booleans, and list elements must be objects, each read through its own class.

function set<T>(value: T | undefined, assign: (v: T) => void): void {
  // Only undefined means that there is nothing to assign. A test for truthiness would drop real
  // values: a version of 0 or an isShow of false has to reach the object.
  if (value !== undefined) assign(value);
}

function list<T>(json: JsonObject, key: string, make: (m: JsonValue) => T, assign: (v: T[]) => void): void {
  // The array is assigned in one step after all its elements are made, so if an element fails, the
  // field keeps what it held before.
  set(Fields.recordList(json, key, make), assign);
}

/**
 * The type parameter returns the caller's own class, so both navigation readers can hand the
 * result straight back without a cast.
 */
function readNavEntry<T extends HomeConfigNavList | HomeConfigOtherModuleConfigNavList>(
  o: T,
  json: JsonObject,
): T {
  set(Fields.textFromAny(json, 'iconUrl'), (v) => (o.iconUrl = v));
  set(Fields.intFromNum(json, 'id'), (v) => (o.id = v));
  set(Fields.bool(json, 'isNav'), (v) => (o.isNav = v));
  set(Fields.bool(json, 'isShow'), (v) => (o.isShow = v));
  set(Fields.textFromAny(json, 'link'), (v) => (o.link = v));
  set(Fields.textFromAny(json, 'name'), (v) => (o.name = v));
  return o;
}

function writeNavEntry(o: HomeConfigNavList | HomeConfigOtherModuleConfigNavList): JsonObject {
  return {
    iconUrl: o.iconUrl ?? null,
    id: JsonWrite.int(o.id),
    isNav: o.isNav ?? null,
    isShow: o.isShow ?? null,
    link: o.link ?? null,
    name: o.name ?? null,
  };
}

export function homeConfigNavListFromJson(o: HomeConfigNavList, json: JsonObject): HomeConfigNavList {
  return readNavEntry(o, json);
}

export function homeConfigNavListToJson(o: HomeConfigNavList): JsonObject {
  return writeNavEntry(o);
}

export function homeConfigOtherModuleConfigNavListFromJson(
  o: HomeConfigOtherModuleConfigNavList,
  json: JsonObject,
): HomeConfigOtherModuleConfigNavList {
  return readNavEntry(o, json);
}

export function homeConfigOtherModuleConfigNavListToJson(o: HomeConfigOtherModuleConfigNavList): JsonObject {
  return writeNavEntry(o);
}

export function homeConfigBannerListFromJson(
  o: HomeConfigBannerList,
  json: JsonObject,
): HomeConfigBannerList {
  set(Fields.intFromNum(json, 'id'), (v) => (o.id = v));
  set(Fields.textFromAny(json, 'link'), (v) => (o.link = v));
  set(Fields.textFromAny(json, 'src'), (v) => (o.src = v));
  return o;
}

export function homeConfigBannerListToJson(o: HomeConfigBannerList): JsonObject {
  return { id: JsonWrite.int(o.id), link: o.link ?? null, src: o.src ?? null };
}

export function homeConfigOtherModuleConfigFromJson(
  o: HomeConfigOtherModuleConfig,
  json: JsonObject,
): HomeConfigOtherModuleConfig {
  set(Fields.textFromAny(json, 'value'), (v) => (o.value = v));
  set(Fields.textFromAny(json, 'src'), (v) => (o.src = v));
  set(Fields.bool(json, 'isCustom'), (v) => (o.isCustom = v));
  set(Fields.textFromAny(json, 'link'), (v) => (o.link = v));
  set(Fields.intFromNum(json, 'categoryNumber'), (v) => (o.categoryNumber = v));
  // These entries are made as HomeConfigOtherModuleConfigNavList, not as the root's
  // HomeConfigNavList; the keys match, but the classes are registered separately.
  list(
    json,
    'navList',
    (m) => new HomeConfigOtherModuleConfigNavList().fromJson(m),
    (v) => (o.navList = v),
  );
  set(Fields.textFromAny(json, 'template'), (v) => (o.template = v));
  return o;
}

export function homeConfigOtherModuleConfigToJson(o: HomeConfigOtherModuleConfig): JsonObject {
  const out: JsonObject = {
    value: o.value ?? null,
    src: o.src ?? null,
    isCustom: o.isCustom ?? null,
    link: o.link ?? null,
    categoryNumber: JsonWrite.int(o.categoryNumber),
  };
  // An empty array is truthy, so [] is written as [] and only an unset list loses its key. The
  // step stands before template to keep the key order.
  if (o.navList) out.navList = o.navList.map((e) => e.toJson());
  out.template = o.template ?? null;
  return out;
}

export function homeConfigEntityFromJson(o: HomeConfigEntity, json: JsonObject): HomeConfigEntity {
  list(
    json,
    'bannerList',
    (m) => new HomeConfigBannerList().fromJson(m),
    (v) => (o.bannerList = v),
  );
  set(Fields.intFromNum(json, 'companyId'), (v) => (o.companyId = v));
  list(
    json,
    'navList',
    (m) => new HomeConfigNavList().fromJson(m),
    (v) => (o.navList = v),
  );
  list(
    json,
    'otherModuleConfig',
    (m) => new HomeConfigOtherModuleConfig().fromJson(m),
    (v) => (o.otherModuleConfig = v),
  );
  set(Fields.textFromAny(json, 'projectConfig'), (v) => (o.projectConfig = v));
  set(Fields.textFromAny(json, 'serviceAgentId'), (v) => (o.serviceAgentId = v));
  set(Fields.intFromNum(json, 'version'), (v) => (o.version = v));
  return o;
}

export function homeConfigEntityToJson(o: HomeConfigEntity): JsonObject {
  // Starts empty because the first key, bannerList, is itself optional. The later statements add
  // keys in output order, so a configuration without any lists begins with companyId.
  const out: JsonObject = {};
  if (o.bannerList) out.bannerList = o.bannerList.map((e) => e.toJson());
  out.companyId = JsonWrite.int(o.companyId);
  if (o.navList) out.navList = o.navList.map((e) => e.toJson());
  // Each element's toJson goes back through the JsonConvert table, so a module configuration
  // writes its own navList in the same pass.
  if (o.otherModuleConfig) out.otherModuleConfig = o.otherModuleConfig.map((e) => e.toJson());
  out.projectConfig = o.projectConfig ?? null;
  out.serviceAgentId = o.serviceAgentId ?? null;
  out.version = JsonWrite.int(o.version);
  return out;
}
