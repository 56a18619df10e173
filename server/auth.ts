import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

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

interface AuthState {
  learners: Map<string, Learner>;
  /** token → the session it opens, in the order they were issued */
  tokens: Map<string, Session>;
  codes: Map<string, SentCode>;
  /** phone → when it was last sent a code (kept after the code is used up or dies) */
  codeSentAt: Map<string, number>;
  /** account → wrong passwords in a row, and until when its password sign-in is refused */
  passwordFails: Map<string, { count: number; lockedUntil: number }>;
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

/** After five wrong passwords in a row an account's password sign-in is refused for a minute. */
export const PASSWORD_MAX_WRONG_TRIES = 5;
export const PASSWORD_LOCK_MS = 60 * 1000;

/** A token opens its session for 30 days; a learner holds at most ten (the oldest goes first). */
export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_TOKENS_PER_LEARNER = 10;

const states = new WeakMap<ServerContext, { value: AuthState }>();

function key(companyId: number, phone: string): string {
  return `${companyId}:${phone}`;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex');
  // A low cost factor: this is a development server, but the digest is still salted and slow to reverse.
  const digest = scryptSync(password, salt, 32, { N: 1024 }).toString('hex');
  return `${salt}:${digest}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, digest] = stored.split(':');
  if (!salt || !digest) return false;
  const given = scryptSync(password, salt, 32, { N: 1024 });
  const want = Buffer.from(digest, 'hex');
  return want.length === given.length && timingSafeEqual(given, want);
}

function makeLearner(
  companyId: number,
  phone: string,
  password: string,
  customerId: number,
  nickName: string,
  signature = '',
): Learner {
  return {
    customerId,
    userId: customerId - 40000,
    companyId,
    phone,
    passwordHash: hashPassword(password),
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
    add(makeLearner(companyId, s.phone, s.password, 90001 + i, s.nickName, s.signature)),
  );
  const visitor = visitorAccount();
  add(makeLearner(companyId, visitor.phone, visitor.password, 90000, '游客'));
  return {
    learners,
    tokens: new Map(),
    codes: new Map(),
    codeSentAt: new Map(),
    passwordFails: new Map(),
    nextCustomerId: 90001 + SEEDED_LEARNERS.length,
  };
}

function state(ctx: ServerContext): AuthState {
  let box = states.get(ctx);
  if (!box) {
    box = ctx.store(() => seed(ctx.settings.companyId));
    states.set(ctx, box);
  }
  return box.value;
}

export function findLearner(ctx: ServerContext, companyId: number, phone: string): Learner | undefined {
  return state(ctx).learners.get(key(companyId, phone));
}

export function addLearner(ctx: ServerContext, companyId: number, phone: string, password: string): Learner {
  const s = state(ctx);
  const learner = makeLearner(companyId, phone, password, s.nextCustomerId++, `学员${phone.slice(-4)}`);
  s.learners.set(key(companyId, phone), learner);
  return learner;
}

export function setPassword(learner: Learner, password: string): void {
  learner.passwordHash = hashPassword(password);
}

export type PasswordCheck = 'ok' | 'wrong' | 'locked';

export const PASSWORD_LOCKED_MESSAGE = '密码错误次数过多，请1分钟后再试';

/**
 * Checks the password typed for an account (known or not, so the answer tells nothing about which
 * accounts exist). While the account is locked the password is not even looked at.
 */
export function checkSignInPassword(
  ctx: ServerContext,
  companyId: number,
  account: string,
  password: string,
): PasswordCheck {
  const fails = state(ctx).passwordFails;
  const k = key(companyId, account);
  const now = Date.now();
  const f = fails.get(k);
  if (f && f.lockedUntil > now) return 'locked';
  const learner = findLearner(ctx, companyId, account);
  if (learner && checkPassword(password, learner.passwordHash)) {
    fails.delete(k);
    return 'ok';
  }
  const count = (f && f.lockedUntil === 0 ? f.count : 0) + 1;
  fails.set(k, { count, lockedUntil: count >= PASSWORD_MAX_WRONG_TRIES ? now + PASSWORD_LOCK_MS : 0 });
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
 * Makes (and logs) a code for the phone, replacing the one it had; `null` when the phone was sent one
 * less than a minute ago. In test mode the code is always `TEST_SMS_CODE`.
 */
export function sendCode(ctx: ServerContext, phone: string, purpose: CodePurpose): string | null {
  const s = state(ctx);
  const now = Date.now();
  const last = s.codeSentAt.get(phone);
  if (last !== undefined && now - last < CODE_RESEND_MS) return null;
  const code = ctx.settings.testMode ? TEST_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0');
  s.codeSentAt.set(phone, now);
  s.codes.set(phone, { code, purpose, expiresAt: now + CODE_TTL_MS, wrongTries: 0 });
  // The development server stands in for the SMS gateway: the code it "sent" is read from its log.
  ctx.log(`短信验证码 ${phone}: ${code}`);
  return code;
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'dead';

/**
 * Checks a typed code; `consume` uses it up (registration, reset and sign-in do, the bare check the app
 * sends before them does not). Every wrong try counts, the bare check's too: the fifth kills the code.
 */
export function checkCode(
  ctx: ServerContext,
  phone: string,
  code: string,
  purpose: CodePurpose | null,
  consume: boolean,
): CodeCheck {
  const codes = state(ctx).codes;
  const sent = codes.get(phone);
  if (!sent || (purpose !== null && sent.purpose !== purpose)) return 'missing';
  if (Date.now() > sent.expiresAt) {
    codes.delete(phone);
    return 'expired';
  }
  if (sent.code !== code) {
    sent.wrongTries++;
    if (sent.wrongTries < CODE_MAX_WRONG_TRIES) return 'wrong';
    codes.delete(phone);
    return 'dead';
  }
  if (consume) codes.delete(phone);
  return 'ok';
}

export const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  dead: '验证码错误次数过多，请重新获取',
};
