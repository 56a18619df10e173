/*
 * Reads the sign for joining a BJY live room and writes it back in the same key order. The bean
 * leaves the envelope to its base class and supplies the reader for the nested record, where texts
 * and integers are checked by kind and one value passes unchecked. Properties left undefined are
 * written as null.
 */
import { asJsonObject, Fields, type JsonObject, JsonWrite } from '@/common/json/fields';
import { EnvelopeWithData } from '@/common/json/reply_envelope';

// The BJY live room sign.

export class Data {
  roomId?: string;
  userNumber?: number;
  userName?: string;
  userRole?: number;
  userAvatar?: string;
  /** Nothing reads it (the launcher sends the group id it was given), so any value is accepted. */
  groupId?: unknown;
  sign?: string;
  domain?: string;
  privateDomain?: string;

  static fromJson(v: unknown): Data {
    const m = asJsonObject(v, 'BJYLiveBean.data');
    const d = new Data();
    d.roomId = Fields.text(m, 'roomId');
    d.userNumber = Fields.int(m, 'userNumber');
    d.userName = Fields.text(m, 'userName');
    d.userRole = Fields.int(m, 'userRole');
    d.userAvatar = Fields.text(m, 'userAvatar');
    // Taken as it comes, whatever its kind. On writing, the cast only satisfies the type checker,
    // and ?? replaces just undefined or null, so a group id of 0 or an empty text is kept.
    d.groupId = Fields.any(m, 'groupId');
    d.sign = Fields.text(m, 'sign');
    d.domain = Fields.text(m, 'domain');
    d.privateDomain = Fields.text(m, 'privateDomain');
    return d;
  }

  toJson(): JsonObject {
    return {
      roomId: this.roomId ?? null,
      userNumber: JsonWrite.int(this.userNumber),
      userName: this.userName ?? null,
      userRole: JsonWrite.int(this.userRole),
      userAvatar: this.userAvatar ?? null,
      groupId: (this.groupId as JsonObject[string] | undefined) ?? null,
      sign: this.sign ?? null,
      domain: this.domain ?? null,
      privateDomain: this.privateDomain ?? null,
    };
  }
}

export class BJYLiveBean extends EnvelopeWithData<Data> {
  static fromJson(v: unknown): BJYLiveBean {
    // The label names the reply for the object check, which runs before any envelope field is
    // read.
    return new BJYLiveBean().readFrom(asJsonObject(v, 'BJYLiveBean'), Data.fromJson);
  }
}
