import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Context } from 'hono';

import type { ServerContext } from './context';
import { DEFAULT_FLAG3_MESSAGE, reply } from './reply';

// Learners and sessions of the local school server, kept in memory (a test-mode reset brings back the
// seeded learners and drops every session). Every authenticated endpoint asks `requireLogin` first, through
// `signedIn` (server/reply.ts) in the route tables: an unknown or revoked token gets the flag-3 reply that
// ends the app's session.

export interface Learner {
  customerId: number;
  userId: number;
  companyId: number;
  phone: string;
  /** Salted scrypt digest; the server never keeps a password as typed. */
  passwordHash: string;
  nickName: string;
  avatarUrl: string;
  signature: string;
  bindWechatFlag: string;
  bindQqFlag: string;
  bindWeboFlag: string;
}

export type CodePurpose = 'login' | 'register';

interface SentCode {
  code: string;
  purpose: CodePurpose;
  expiresAt: number;
  wrongTries: number;
}

interface Session {
  phone: string;
  companyId: number;
  issuedAt: number;
}

interface PasswordFails {
  count: number;
  /** When the last wrong password came */
  lastAt: number;
  lockedUntil: number;
}

interface AccountFails {
  /** sender → when its wrong passwords that count against the account came (at most `PASSWORD_MAX_WRONG_TRIES`) */
  bySender: Map<string, number[]>;
  /** Only wrong passwords after this count towards the next lock (the last lock, or the last right password) */
  countFrom: number;
  lockedUntil: number;
}

interface AuthState {
  learners: Map<string, Learner>;
  /** token → the session it opens, in the order they were issued */
  tokens: Map<string, Session>;
  /** phone and sender → the code sent at that sender's asking (only that sender's tries count against it) */
  codes: Map<string, SentCode>;
  /** phone and sender → when that sender last asked a code for it (kept after the code is used up or dies) */
  codeSentAt: Map<string, number>;
  /** account and sender → that sender's wrong passwords in a row, and until when they are refused */
  passwordFails: Map<string, PasswordFails>;
  /** account → wrong passwords from every sender, and until when the account is refused */
  accountFails: Map<string, AccountFails>;
  /** phone and sender → when that sender last passed a code (a check, a code sign-in, a registration or reset) */
  codePassedAt: Map<string, number>;
  /** When the counters above were last swept of entries whose window has passed */
  sweptAt: number;
  nextCustomerId: number;
}

/** Sample learners for trying the app (also listed in the README). */
export const SEEDED_LEARNERS: readonly {
  phone: string;
  password: string;
  nickName: string;
  signature: string;
}[] = [
  { phone: '13800138000', password: 'abc123', nickName: '张晓明', signature: '每天进步一点点' },
  { phone: '13900139000', password: 'study2026', nickName: '李思雨', signature: '考证路上，加油' },
  { phone: '13700137000', password: 'wang_88', nickName: '王建国', signature: '' },
];

/**
 * The visitor account that the iOS build signs in with during the store review; the app's build
 * settings VITE_VISITOR_PHONE / VITE_VISITOR_PASSWORD carry the same values.
 */
export function visitorAccount(env: NodeJS.ProcessEnv = process.env): { phone: string; password: string } {
  return {
    phone: env.LUMORA_VISITOR_PHONE ?? '19912345678',
    password: env.LUMORA_VISITOR_PASSWORD ?? 'Guest_26',
  };
}

/** In test mode every code "sent" is this one, so browser tests can type it. */
export const TEST_SMS_CODE = '246810';

/** How long a sent code stays valid. */
export const CODE_TTL_MS = 5 * 60 * 1000;

/** A code dies at its fifth wrong try: six digits cannot be guessed in five. */
export const CODE_MAX_WRONG_TRIES = 5;

/** A phone is sent at most one code in this time (the app's own countdown is as long). */
export const CODE_RESEND_MS = 60 * 1000;

/**
 * After five wrong passwords in a row from one sender, that sender's password sign-in to the account is
 * refused for a minute; after twenty from all senders together, everybody's is. Towards the account's
 * lock a sender adds at most five in any 15 minutes, and the lock uses up what was counted, so keeping
 * an account shut takes twenty more wrong passwords from at least four senders each time. A wrong
 * password is forgotten 15 minutes after it was typed. A sender that has just passed a code for the
 * phone is let through both, so a stranger guessing cannot keep the learner out.
 */
export const PASSWORD_MAX_WRONG_TRIES = 5;
export const ACCOUNT_MAX_WRONG_TRIES = 20;
export const PASSWORD_LOCK_MS = 60 * 1000;
export const PASSWORD_FAIL_WINDOW_MS = 15 * 60 * 1000;
/** How long a passed code lets its sender through the password lock. */
export const CODE_PASS_MS = 10 * 60 * 1000;

/** The phone rule of the school (the pattern its configuration hands the app). */
export const PHONE_RULE = /^1[3-9]\d{9}$/;
/** No account, password or code the server knows is longer: longer texts are refused before anything is counted. */
export const MAX_ACCOUNT_LENGTH = 64;
export const MAX_SECRET_LENGTH = 64;

/** The counters are swept of entries whose window has passed at most this often. */
const SWEEP_EVERY_MS = 10 * 1000;

/** A token opens its session for 30 days; a learner holds at most ten (the oldest goes first). */
export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_TOKENS_PER_LEARNER = 10;

const states = new WeakMap<ServerContext, { value: AuthState }>();

function key(companyId: number, phone: string): string {
  return `${companyId}:${phone}`;
}

// A low cost factor: this is a development server, but the digest is still salted and slow to reverse.
const SCRYPT_COST = { N: 1024 };

/** The salted digest of a password (sync: the seeded learners are made this way before any request). */
export function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32, SCRYPT_COST).toString('hex')}`;
}

const scryptAsync = (password: string, salt: string) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, 32, SCRYPT_COST, (e, key) => (e ? reject(e) : resolve(key))),
  );

/** The digest an unknown account is checked against, so that it costs what a known one does. */
const NO_LEARNER_HASH = hashPassword(randomBytes(12).toString('hex'));

/** Whether the password is the stored digest's; the digest is worked out off the event loop. */
export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [salt, digest] = stored.split(':');
  if (!salt || !digest) return false;
  const given = await scryptAsync(password, salt);
  const want = Buffer.from(digest, 'hex');
  return want.length === given.length && timingSafeEqual(given, want);
}

function makeLearner(
  companyId: number,
  phone: string,
  passwordHash: string,
  customerId: number,
  nickName: string,
  signature = '',
): Learner {
  return {
    customerId,
    userId: customerId - 40000,
    companyId,
    phone,
    passwordHash,
    nickName,
    avatarUrl: '',
    signature,
    bindWechatFlag: 'N',
    bindQqFlag: 'N',
    bindWeboFlag: 'N',
  };
}

function seed(companyId: number): AuthState {
  const learners = new Map<string, Learner>();
  const add = (l: Learner) => learners.set(key(companyId, l.phone), l);
  SEEDED_LEARNERS.forEach((s, i) =>
    add(makeLearner(companyId, s.phone, hashPassword(s.password), 90001 + i, s.nickName, s.signature)),
  );
  const visitor = visitorAccount();
  add(makeLearner(companyId, visitor.phone, hashPassword(visitor.password), 90000, '游客'));
  return {
    learners,
    tokens: new Map(),
    codes: new Map(),
    codeSentAt: new Map(),
    passwordFails: new Map(),
    accountFails: new Map(),
    codePassedAt: new Map(),
    sweptAt: 0,
    nextCustomerId: 90001 + SEEDED_LEARNERS.length,
  };
}

function state(ctx: ServerContext): AuthState {
  let box = states.get(ctx);
  if (!box) {
    box = ctx.store(() => seed(ctx.settings.companyId));
    states.set(ctx, box);
  }
  sweep(box.value, Date.now());
  return box.value;
}

const dropWhere = <V>(m: Map<string, V>, gone: (v: V) => boolean) => {
  for (const [k, v] of m) if (gone(v)) m.delete(k);
};

/** Forgets the codes, sends, wrong passwords and passes whose window has passed. */
function sweep(s: AuthState, now: number): void {
  if (now - s.sweptAt < SWEEP_EVERY_MS) return;
  s.sweptAt = now;
  // A code is kept a while after it ran out, so that typing it still says it ran out.
  dropWhere(s.codes, (c) => now - c.expiresAt >= CODE_TTL_MS);
  dropWhere(s.codeSentAt, (at) => now - at >= CODE_RESEND_MS);
  const over = (f: PasswordFails) => f.lockedUntil <= now && now - f.lastAt >= PASSWORD_FAIL_WINDOW_MS;
  dropWhere(s.passwordFails, over);
  for (const f of s.accountFails.values()) forgetOld(f, now);
  dropWhere(s.accountFails, (f) => f.lockedUntil <= now && f.bySender.size === 0);
  dropWhere(s.codePassedAt, (at) => now - at >= CODE_PASS_MS);
}

/** How many entries the counters hold (the tests' view of what is kept). */
export function counterSizes(ctx: ServerContext): Record<string, number> {
  const s = state(ctx);
  return {
    codes: s.codes.size,
    codeSentAt: s.codeSentAt.size,
    passwordFails: s.passwordFails.size,
    accountFails: s.accountFails.size,
    codePassedAt: s.codePassedAt.size,
  };
}

export function findLearner(ctx: ServerContext, companyId: number, phone: string): Learner | undefined {
  return state(ctx).learners.get(key(companyId, phone));
}

/** The salted digest of a password, worked out off the event loop. */
async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(8).toString('hex');
  return `${salt}:${(await scryptAsync(password, salt)).toString('hex')}`;
}

export async function addLearner(
  ctx: ServerContext,
  companyId: number,
  phone: string,
  password: string,
): Promise<Learner> {
  const passwordHash = await hashPasswordAsync(password);
  const s = state(ctx);
  const learner = makeLearner(companyId, phone, passwordHash, s.nextCustomerId++, `学员${phone.slice(-4)}`);
  s.learners.set(key(companyId, phone), learner);
  return learner;
}

export async function setPassword(learner: Learner, password: string): Promise<void> {
  learner.passwordHash = await hashPasswordAsync(password);
}

export type PasswordCheck = 'ok' | 'wrong' | 'locked';

export const PASSWORD_LOCKED_MESSAGE = '密码错误次数过多，请1分钟后再试';

/** One more wrong password on a sender's counter, locking it at `max`. */
function countWrong(m: Map<string, PasswordFails>, k: string, max: number, now: number): void {
  const f = m.get(k);
  const count = (f && f.lockedUntil <= now && now - f.lastAt < PASSWORD_FAIL_WINDOW_MS ? f.count : 0) + 1;
  m.set(k, { count, lastAt: now, lockedUntil: count >= max ? now + PASSWORD_LOCK_MS : 0 });
}

/** Forgets the wrong passwords of an account's counter typed longer than the window ago. */
function forgetOld(f: AccountFails, now: number): void {
  for (const [sender, times] of f.bySender) {
    const kept = times.filter((t) => now - t < PASSWORD_FAIL_WINDOW_MS);
    if (kept.length) f.bySender.set(sender, kept);
    else f.bySender.delete(sender);
  }
}

/** One more wrong password from `sender` on the account's counter, locking the account at twenty. */
function countAccountWrong(m: Map<string, AccountFails>, k: string, sender: string, now: number): void {
  let f = m.get(k);
  if (!f) m.set(k, (f = { bySender: new Map(), countFrom: 0, lockedUntil: 0 }));
  forgetOld(f, now);
  const times = f.bySender.get(sender) ?? [];
  if (times.length >= PASSWORD_MAX_WRONG_TRIES || f.lockedUntil > now) return;
  times.push(now);
  f.bySender.set(sender, times);
  let counted = 0;
  for (const ts of f.bySender.values()) for (const t of ts) if (t > f.countFrom) counted++;
  if (counted < ACCOUNT_MAX_WRONG_TRIES) return;
  f.lockedUntil = now + PASSWORD_LOCK_MS;
  f.countFrom = now;
}

/**
 * Checks the password typed for an account (known or not: an unknown one is checked against a digest
 * of its own, so neither the answer nor its time tells which accounts exist). While the account is
 * locked for this sender, or for everybody, the password is not even looked at, unless this sender
 * passed a code for it a moment ago.
 */
export async function checkSignInPassword(
  ctx: ServerContext,
  companyId: number,
  account: string,
  password: string,
  sender: string,
): Promise<PasswordCheck> {
  const s = state(ctx);
  const k = key(companyId, account);
  const mine = `${k}|${sender}`;
  const now = Date.now();
  const passed = s.codePassedAt.get(`${account}|${sender}`);
  const throughLock = passed !== undefined && now - passed < CODE_PASS_MS;
  const lockedFor = (f: { lockedUntil: number } | undefined) => f !== undefined && f.lockedUntil > now;
  if (!throughLock && (lockedFor(s.passwordFails.get(mine)) || lockedFor(s.accountFails.get(k))))
    return 'locked';
  const learner = findLearner(ctx, companyId, account);
  const right = await checkPassword(password, learner?.passwordHash ?? NO_LEARNER_HASH);
  if (learner && right) {
    s.passwordFails.delete(mine);
    // The count starts again; what each sender has added in the window still bounds what it may add.
    const f = s.accountFails.get(k);
    if (f) Object.assign(f, { countFrom: now, lockedUntil: 0 });
    return 'ok';
  }
  countWrong(s.passwordFails, mine, PASSWORD_MAX_WRONG_TRIES, now);
  countAccountWrong(s.accountFails, k, sender, now);
  return 'wrong';
}

/** Starts a session for the learner and returns its new random token. */
export function issueToken(ctx: ServerContext, learner: Learner): string {
  const tokens = state(ctx).tokens;
  const own = [...tokens].filter(([, s]) => s.phone === learner.phone && s.companyId === learner.companyId);
  for (const [t] of own.slice(0, Math.max(0, own.length - MAX_TOKENS_PER_LEARNER + 1))) tokens.delete(t);
  const token = randomBytes(24).toString('hex');
  tokens.set(token, { phone: learner.phone, companyId: learner.companyId, issuedAt: Date.now() });
  return token;
}

export function revokeToken(ctx: ServerContext, token: string): void {
  state(ctx).tokens.delete(token);
}

/** Ends every session of one learner (or of everybody when no phone is given). */
export function revokeTokens(ctx: ServerContext, phone?: string): void {
  const tokens = state(ctx).tokens;
  for (const [t, who] of [...tokens]) if (phone === undefined || who.phone === phone) tokens.delete(t);
}

export function learnerOfToken(ctx: ServerContext, token: string | undefined): Learner | undefined {
  if (!token) return undefined;
  const tokens = state(ctx).tokens;
  const who = tokens.get(token);
  if (!who) return undefined;
  if (Date.now() - who.issuedAt >= TOKEN_TTL_MS) {
    tokens.delete(token);
    return undefined;
  }
  return findLearner(ctx, who.companyId, who.phone);
}

/**
 * Who sent the request, as the counters tell senders apart: the peer's address (a request made inside
 * the process, as the tests make them, is "local").
 */
export function senderOf(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'local';
}

/** The reply that ends the app's session. */
export function loginEndedReply(c: Context): Response {
  return reply(c, 3, DEFAULT_FLAG3_MESSAGE);
}

/**
 * The signed-in learner of this request, or the flag-3 reply to send instead. Route modules ask it
 * through `signedIn` (server/reply.ts), never by hand.
 */
export function requireLogin(c: Context, ctx: ServerContext): Learner | Response {
  return learnerOfToken(ctx, c.req.header('token')) ?? loginEndedReply(c);
}

export const CODE_TOO_SOON_MESSAGE = '验证码发送过于频繁，请1分钟后再试';

/**
 * Makes (and logs) a code for the phone at this sender's asking, replacing the one this sender had
 * (another sender's code stays as it was); `null` when this sender asked one for the phone less than a
 * minute ago (a stranger's asking does not hold the learner's up). In test mode the code is always
 * `TEST_SMS_CODE`.
 */
export function sendCode(
  ctx: ServerContext,
  phone: string,
  purpose: CodePurpose,
  sender: string,
): string | null {
  const s = state(ctx);
  const now = Date.now();
  const sent = `${phone}|${sender}`;
  const last = s.codeSentAt.get(sent);
  if (last !== undefined && now - last < CODE_RESEND_MS) return null;
  const code = ctx.settings.testMode ? TEST_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0');
  s.codeSentAt.set(sent, now);
  s.codes.set(sent, { code, purpose, expiresAt: now + CODE_TTL_MS, wrongTries: 0 });
  // The development server stands in for the SMS gateway: the code it "sent" is read from its log.
  ctx.log(`短信验证码 ${phone}: ${code}`);
  return code;
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'dead';

/**
 * Checks a code typed by `sender` against the code sent at that sender's asking; `consume` uses it up
 * (registration, reset and sign-in do, the bare check the app sends before them does not). Every wrong
 * try counts, the bare check's too: the fifth kills the code.
 */
export function checkCode(
  ctx: ServerContext,
  phone: string,
  code: string,
  purpose: CodePurpose | null,
  consume: boolean,
  sender: string,
): CodeCheck {
  const codes = state(ctx).codes;
  const k = `${phone}|${sender}`;
  const sent = codes.get(k);
  if (!sent || (purpose !== null && sent.purpose !== purpose)) return 'missing';
  if (Date.now() > sent.expiresAt) {
    codes.delete(k);
    return 'expired';
  }
  if (sent.code !== code) {
    sent.wrongTries++;
    if (sent.wrongTries < CODE_MAX_WRONG_TRIES) return 'wrong';
    codes.delete(k);
    return 'dead';
  }
  if (consume) codes.delete(k);
  state(ctx).codePassedAt.set(k, Date.now());
  return 'ok';
}

export const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  dead: '验证码错误次数过多，请重新获取',
};
