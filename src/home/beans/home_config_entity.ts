/*
 * Declares the records of the home configuration and ties each concrete class to its own pair of
 * generated functions, one for reading and one for writing. The classes hold nothing but optional
 * fields; the conversion itself lies in those functions. Each registration is a statement that
 * runs when this module loads, right after its class is defined, so importing the module is enough
 * to make the classes convertible.
 */
import { JsonConvert } from '@/generated/json/base/json_convert';
import {
  homeConfigBannerListFromJson,
  homeConfigBannerListToJson,
  homeConfigEntityFromJson,
  homeConfigEntityToJson,
  homeConfigNavListFromJson,
  homeConfigNavListToJson,
  homeConfigOtherModuleConfigFromJson,
  homeConfigOtherModuleConfigNavListFromJson,
  homeConfigOtherModuleConfigNavListToJson,
  homeConfigOtherModuleConfigToJson,
} from '@/generated/json/home_config_entity_helper';

// The school's home configuration "configData.json": the bottom tabs, the home banners and the
// column of home modules.

export class HomeConfigBannerList extends JsonConvert<HomeConfigBannerList> {
  id?: number;
  link?: string;
  src?: string;
}
JsonConvert.register(HomeConfigBannerList, homeConfigBannerListFromJson, homeConfigBannerListToJson);

/** The six fields a bottom tab and a menu entry share; each keeps a class of its own. */
abstract class NavEntry<T> extends JsonConvert<T> {
  iconUrl?: string;
  /**
   * A whole number once read: 2.9 is cut to 2, and the text "1" makes the read throw.
   */
  id?: number;
  isNav?: boolean;
  /**
   * Undefined means the key was absent or null, which is not the same as false.
   */
  isShow?: boolean;
  link?: string;
  name?: string;
}

export class HomeConfigNavList extends NavEntry<HomeConfigNavList> {}
JsonConvert.register(HomeConfigNavList, homeConfigNavListFromJson, homeConfigNavListToJson);

export class HomeConfigOtherModuleConfigNavList extends NavEntry<HomeConfigOtherModuleConfigNavList> {}
JsonConvert.register(
  HomeConfigOtherModuleConfigNavList,
  homeConfigOtherModuleConfigNavListFromJson,
  homeConfigOtherModuleConfigNavListToJson,
);

export class HomeConfigOtherModuleConfig extends JsonConvert<HomeConfigOtherModuleConfig> {
  value?: string;
  src?: string;
  isCustom?: boolean;
  link?: string;
  categoryNumber?: number;
  navList?: HomeConfigOtherModuleConfigNavList[];
  template?: string;
}
JsonConvert.register(
  HomeConfigOtherModuleConfig,
  homeConfigOtherModuleConfigFromJson,
  homeConfigOtherModuleConfigToJson,
);

export class HomeConfigEntity extends JsonConvert<HomeConfigEntity> {
  /**
   * An undefined list is left out on writing and an empty one is written as [], whereas undefined
   * scalars are written as null.
   */
  bannerList?: HomeConfigBannerList[];
  companyId?: number;
  navList?: HomeConfigNavList[];
  otherModuleConfig?: HomeConfigOtherModuleConfig[];
  projectConfig?: string;
  /**
   * Kept as text even when the JSON holds a number: 12 is read as '12'.
   */
  serviceAgentId?: string;
  version?: number;
}
JsonConvert.register(HomeConfigEntity, homeConfigEntityFromJson, homeConfigEntityToJson);
