import { ResultEntity } from '@/common/http/lumora_bean';
import type { JsonObject } from '@/common/json/fields';

// Replies of the SMS-code endpoints: is the number registered, was the code sent, is the code right.
// Each is the envelope and a boolean `data`; a `data` of another kind makes the reply unreadable, and
// the client then reports the request as failed.

/** "login/cheRegiste": `data` true means the number is NOT registered yet. */
export class CheckBean extends ResultEntity {
  static override fromJson(map: JsonObject): CheckBean {
    return Object.assign(new CheckBean(), ResultEntity.fromJson(map));
  }
}

/** The two code senders: `data` true means the SMS went out. */
export class VerBean extends ResultEntity {
  static override fromJson(map: JsonObject): VerBean {
    return Object.assign(new VerBean(), ResultEntity.fromJson(map));
  }
}

/** "login/cheIdentifyCode": the pages decide by the flag alone (1: the code is right for the number). */
export class CheckVerBean extends ResultEntity {
  static override fromJson(map: JsonObject): CheckVerBean {
    return Object.assign(new CheckVerBean(), ResultEntity.fromJson(map));
  }
}
