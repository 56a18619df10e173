import { type CategoryId, Common } from '@/common/common';
import { Prefs } from '@/platform/prefs/prefs';
import { secureStore } from '@/platform/secure_store/secure_store';

import { dateUtils, getBrowse, getTime } from './time_utils';

// The learner's session and small pieces of user state kept between runs: the preferences store,
// and the secure store for the remembered password. Savers are not awaited by their callers; the
// preferences layer makes every later read see the last save. A reader whose key holds a value of
// another kind does not call its callback (the failure is printed).

type Callback<T> = (value: T) => void;

// Readers answer once the store is available: after the caller's own code has run, as a store
// that has to be opened would.
function later<T>(read: () => T, callback: Callback<T>): void {
  void Promise.resolve().then(() => {
    let value: T;
    try {
      value = read();
    } catch (e) {
      console.log('读取本地存储失败', e);
      return;
    }
    callback(value);
  });
}

function quietly(p: Promise<void>): Promise<void> {
  return p.catch((e: unknown) => {
    console.log('写入本地存储失败', e);
  });
}

/** The search page keeps its last five terms; a longer entry than a term can be is no term of its. */
export const SEARCH_HISTORY_MAX = 5;
export const SEARCH_TERM_MAX = 100;

/** The stored history read within the page's own bounds: its last five entries of at most 100 characters. */
function boundSearch(entries: string[] | null): string[] | null {
  if (entries === null) return null;
  const kept = entries.filter((e) => [...e].length <= SEARCH_TERM_MAX).slice(-SEARCH_HISTORY_MAX);
  return kept.length ? kept : null;
}

/** The search history is kept as a JSON list of its entries; older builds joined them with "q". */
function parseSearch(text: string): string[] | null {
  if (text === '') return null;
  if (text.startsWith('[')) {
    try {
      const v: unknown = JSON.parse(text);
      if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v.length ? (v as string[]) : null;
    } catch {
      // not a list: an old "q"-joined history that happens to start with "["
    }
  }
  return text.split('q');
}

/** A token the "token" header can carry: visible ASCII, within what a server takes in one header. */
const SENDABLE_TOKEN = /^[\x21-\x7E]{0,4096}$/;

export class Utils {
  private constructor() {}

  // ---- session ----
  static saveToken(token: string): Promise<void> {
    return quietly(Prefs.setString('token', token));
  }
  /**
   * The stored token, or null. One that cannot go out as the "token" header (a line break, a
   * character beyond visible ASCII, longer than a server takes) reads as absent and is removed, as
   * one of the wrong kind is: otherwise every start would show a signed-in learner whose every
   * request fails.
   */
  static readToken(callback: Callback<string | null>): void {
    later(() => {
      const token = Prefs.getString('token');
      if (token === null || SENDABLE_TOKEN.test(token)) return token;
      console.log('读取本地存储失败', `"token" cannot be sent as a header (${token.length} characters)`);
      void quietly(Prefs.remove('token'));
      return null;
    }, callback);
  }
  /** Removes "token", then "customId"; "userId" and "account" stay. */
  static async removeToken(): Promise<void> {
    await quietly(Prefs.remove('token'));
    await quietly(Prefs.remove('customId'));
  }
  static saveCustomID(customerId: string): Promise<void> {
    return quietly(Prefs.setString('customId', customerId));
  }
  static readCustomID(callback: Callback<string | null>): void {
    later(() => Prefs.getString('customId'), callback);
  }
  static saveUserID(userId: string): Promise<void> {
    return quietly(Prefs.setString('userId', userId));
  }
  static readUserID(callback: Callback<string | null>): void {
    later(() => Prefs.getString('userId'), callback);
  }
  /** Sets Common.account at once, whatever becomes of the save. */
  static saveAccount(account: string): Promise<void> {
    Common.account = account;
    return quietly(Prefs.setString('account', account));
  }
  /** Sets Common.account to the stored account (null when none). */
  static async readAccount(): Promise<void> {
    await Prefs.load();
    try {
      Common.account = Prefs.getString('account');
    } catch (e) {
      console.log('读取本地存储失败', e);
    }
  }

  // ---- remembered password ----
  static savePwd(password: string): Promise<void> {
    return quietly(secureStore().set('pwd', password));
  }
  // The sign-in page waits for these two reads before it draws its fields, so a failed read answers
  // "nothing remembered" instead of leaving the page blank.
  static readPwd(callback: Callback<string | null>): void {
    secureStore()
      .get('pwd')
      .then(callback, (e: unknown) => {
        console.log('读取安全存储失败', e);
        callback(null);
      });
  }
  /** Forgets the remembered password (the learner switched remembering off). */
  static removePwd(): Promise<void> {
    return quietly(secureStore().remove('pwd'));
  }
  static savePwdStatus(on: boolean): Promise<void> {
    return quietly(Prefs.setBool('pwdStatus', on));
  }
  static readPwdStatus(callback: Callback<boolean>): void {
    later(() => {
      try {
        return Prefs.getBool('pwdStatus') ?? false;
      } catch (e) {
        console.log('读取本地存储失败', e);
        return false;
      }
    }, callback);
  }

  // ---- consent, profile, configuration switch ----
  static saveProtocolState(state: string): Promise<void> {
    return quietly(Prefs.setString('protocolState', state));
  }
  static readProtocolState(callback: Callback<string | null>): void {
    later(() => Prefs.getString('protocolState'), callback);
  }
  static saveSex(sex: number): Promise<void> {
    return quietly(Prefs.setInt('sex', sex));
  }
  /** Given no value (the configuration has none), the key is removed. */
  static savePreventRipping(on: boolean | undefined | null): Promise<void> {
    if (on === undefined || on === null) return quietly(Prefs.remove('preventRipping'));
    return quietly(Prefs.setBool('preventRipping', on));
  }

  // ---- records of single features ----
  static saveLastOne(session: string): Promise<void> {
    return quietly(Prefs.setString('tiku_last_one', session));
  }
  static readLastOne(callback: Callback<string | null>): void {
    later(() => Prefs.getString('tiku_last_one'), callback);
  }
  static removeLastOne(): Promise<void> {
    return quietly(Prefs.remove('tiku_last_one'));
  }
  static saveQuestion(draft: string): Promise<void> {
    return quietly(Prefs.setString('create_question', draft));
  }
  static readQuestion(callback: Callback<string | null>): void {
    later(() => Prefs.getString('create_question'), callback);
  }
  static removeQuestion(): Promise<void> {
    return quietly(Prefs.remove('create_question'));
  }

  /**
   * Saves the Q&A search history. Give the entries as a list: they are kept as a JSON list, so an
   * entry may hold any letter. A text is stored as it is (the old "q"-joined form).
   */
  static saveSearch(history: string[] | string): Promise<void> {
    const text = typeof history === 'string' ? history : JSON.stringify(history);
    return quietly(Prefs.setString('searchText', text));
  }
  /** The history's entries in order; null when there is none (also for an empty history). */
  static readSearch(callback: Callback<string[] | null>): void {
    later(() => {
      const text = Prefs.getString('searchText');
      return text === null ? null : boundSearch(parseSearch(text));
    }, callback);
  }

  /** Stored under "polvy" + key (callers pass "polvy" + video id, so the key holds "polvy" twice). */
  static savePolvyParams(key: string, value: string): Promise<void> {
    return quietly(Prefs.setString(`polvy${key}`, value));
  }
  static readPolvyParams(key: string, callback: Callback<string | null>): void {
    later(() => Prefs.getString(`polvy${key}`), callback);
  }

  /** Playing progress under the video id: [whole percent, duration]. */
  static savePlayerTime(videoId: string, value: string[]): Promise<void> {
    return quietly(Prefs.setStringList(videoId, value));
  }
  /** The stored list; a plain text stored there (a bare percentage) as that text; else ["0", "0"]. */
  static readPlayerTime(videoId: string, callback: Callback<string[] | string>): void {
    later(() => {
      // Either kind is this key's own, so neither is removed as a wrong one.
      const v = Prefs.get(videoId);
      if (Array.isArray(v)) return [...v];
      if (typeof v === 'string') return v;
      return ['0', '0'];
    }, callback);
  }

  /** Two marks of a downloaded file or video, under its path: [liked, watched], each "true"/"false". */
  static saveLocalFileIsLike(path: string, value: string[]): Promise<void> {
    return quietly(Prefs.setStringList(path, value));
  }
  static async readLocalFileIsLike(path: string, callback: Callback<string[]>): Promise<void> {
    later(() => {
      try {
        return Prefs.getStringList(path) ?? ['false', 'false'];
      } catch {
        return ['false', 'false'];
      }
    }, callback);
  }

  /** Sets the chosen course category in memory only. */
  static async saveCategory(
    firstId: CategoryId | undefined,
    secondId: CategoryId | undefined,
    name: string | undefined,
  ): Promise<void> {
    Common.categoryFId = firstId;
    Common.categorySId = secondId;
    Common.categoryName = name;
  }

  // ---- formatters ----
  static getTime(time: number): string {
    return getTime(time);
  }
  static getBrowse(count: number, suffix: string): string {
    return getBrowse(count, suffix);
  }
  static dateUtils(time: number): string {
    return dateUtils(time);
  }
}
