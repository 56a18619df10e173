/*
 * Turns the JSON of one page of reservations into objects and back.
 * `MyReservationDataBean.fromJson` takes the outer object and hands each entry of `rows` to
 * `Rows.fromJson`; an error on the way is left to the caller, and the reservations page treats it
 * as a failed load. Writing is not an exact mirror of reading, because unset fields become null
 * while an empty `rows` is left out.
 */
import {
  asJsonObject,
  Fields,
  formatDouble,
  type JsonObject,
  JsonValues,
  JsonWrite,
} from '@/common/json/fields';

// The reply of reservation.find: a page of the learner's reservations, with no code/data envelope.

export class Rows {
  r_id?: string;
  mobile?: string;
  name?: string;
  sex?: string;
  c_id?: string;
  r_stime?: string;
  r_etime?: string;
  r_area?: string;
  r_description?: string;
  r_expect?: string;
  r_status?: number;
  r_price?: number;
  r_paynum?: number;
  r_pay_time?: string;
  r_sign_time?: string;
  r_createtime?: string;
  r_updatetime?: string;
  r_status_desc?: string;
  /**
   * The card shows '未选择咨询师' for an empty string as well as for undefined.
   */
  c_name?: string;

  /**
   * The fields are optional, so the compiler does not notice one left out here; a new field needs
   * its declaration, a line here and one in `toJson`.
   */
  static fromJson(map: JsonObject): Rows {
    const r = new Rows();
    r.r_id = Fields.text(map, 'r_id');
    r.mobile = Fields.text(map, 'mobile');
    r.name = Fields.text(map, 'name');
    r.sex = Fields.text(map, 'sex');
    r.c_id = Fields.text(map, 'c_id');
    r.r_stime = Fields.text(map, 'r_stime');
    r.r_etime = Fields.text(map, 'r_etime');
    r.r_area = Fields.text(map, 'r_area');
    r.r_description = Fields.text(map, 'r_description');
    r.r_expect = Fields.text(map, 'r_expect');
    r.r_status = Fields.int(map, 'r_status');
    r.r_price = Fields.double(map, 'r_price');
    r.r_paynum = Fields.double(map, 'r_paynum');
    r.r_pay_time = Fields.text(map, 'r_pay_time');
    r.r_sign_time = Fields.text(map, 'r_sign_time');
    r.r_createtime = Fields.text(map, 'r_createtime');
    r.r_updatetime = Fields.text(map, 'r_updatetime');
    r.r_status_desc = Fields.text(map, 'r_status_desc');
    r.c_name = Fields.text(map, 'c_name');
    return r;
  }

  toJson(): JsonObject {
    // JSON has no undefined, so an unset field is written as null and its key stays present; `??`
    // leaves an empty string as it is.
    return {
      r_id: this.r_id ?? null,
      mobile: this.mobile ?? null,
      name: this.name ?? null,
      sex: this.sex ?? null,
      c_id: this.c_id ?? null,
      r_stime: this.r_stime ?? null,
      r_etime: this.r_etime ?? null,
      r_area: this.r_area ?? null,
      r_description: this.r_description ?? null,
      r_expect: this.r_expect ?? null,
      r_status: JsonWrite.int(this.r_status),
      r_price: JsonWrite.double(this.r_price),
      r_paynum: JsonWrite.double(this.r_paynum),
      r_pay_time: this.r_pay_time ?? null,
      r_sign_time: this.r_sign_time ?? null,
      r_createtime: this.r_createtime ?? null,
      r_updatetime: this.r_updatetime ?? null,
      r_status_desc: this.r_status_desc ?? null,
      c_name: this.c_name ?? null,
    };
  }

  /** The paid amount in its shortest decimal form with at least one decimal (300.0, 0.01). */
  get payText(): string {
    // Compares with undefined instead of testing truthiness, so a paid amount of 0 shows as 0.0
    // and only an absent one as empty text.
    return this.r_paynum === undefined ? '' : formatDouble(this.r_paynum);
  }
}

/**
 * The reservations page reads only `rows`; it does not use `total` to decide whether more pages
 * follow.
 */
export class MyReservationDataBean {
  page?: number;
  limit?: number;
  size?: number;
  total?: number;
  rows?: Rows[];

  static fromJson(value: unknown): MyReservationDataBean {
    const map = asJsonObject(value, 'reservation.find');
    const b = new MyReservationDataBean();
    b.page = Fields.int(map, 'page');
    b.limit = Fields.int(map, 'limit');
    b.size = Fields.int(map, 'size');
    b.total = Fields.int(map, 'total');
    // An absent `rows` stays undefined. Nothing is caught per row, so one unreadable entry,
    // labelled for example `rows[3]`, fails the whole page.
    b.rows = JsonValues.array(map.rows, 'rows')?.map((e, i) => Rows.fromJson(asJsonObject(e, `rows[${i}]`)));
    return b;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      page: JsonWrite.int(this.page),
      limit: JsonWrite.int(this.limit),
      size: JsonWrite.int(this.size),
      total: JsonWrite.int(this.total),
    };
    // A bean read from `rows: []` is therefore written without the key, and reading that back
    // gives undefined instead of an empty array.
    if (this.rows && this.rows.length) out.rows = this.rows.map((r) => r.toJson());
    return out;
  }
}
