import { LumoraBean } from '@/common/http/lumora_bean';
import { Fields, type JsonObject } from '@/common/json/fields';

/** The signed-in user of the sign-in reply. */
export class User {
  token?: string;
  userName?: string;

  static fromJson(map: JsonObject): User {
    const u = new User();
    u.token = Fields.text(map, 'token');
    u.userName = Fields.text(map, 'userName');
    return u;
  }

  toJson(): JsonObject {
    return { token: this.token ?? null, userName: this.userName ?? null };
  }
}

/** The reply of "login": flag 1 signs in, with the session token in `data`. */
export class LoginBean extends LumoraBean {
  data?: User;

  static override fromJson(map: JsonObject): LoginBean {
    const bean = LumoraBean.readEnvelope(new LoginBean(), map);
    bean.data = Fields.record(map, 'data', User.fromJson);
    return bean;
  }

  override toJson(): JsonObject {
    const { flag, buttonFlag, count, message } = super.toJson();
    return { buttonFlag, count, flag, message, data: this.data ? this.data.toJson() : null };
  }
}
