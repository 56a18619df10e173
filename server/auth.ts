import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Context } from 'hono';

import type { ServerContext } from './context';
import { reply } from './reply';
import { DEFAULT_FLAG3_MESSAGE } from './routes/core';

// Learners and sessions of the local school server, kept in memory (a test-mode reset brings back the
// seeded learners and drops every session). Every authenticated endpoint of every route module asks
// `requireLogin` first: an unknown or revoked token gets the flag-3 reply that ends the app's session.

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
}

interface AuthState {
  learners: Map<string, Learner>;
  /** token → the phone of the learner it belongs to */
  tokens: Map<string, { phone: string; companyId: number }>;
  codes: Map<string, SentCode>;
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
  return { learners, tokens: new Map(), codes: new Map(), nextCustomerId: 90001 + SEEDED_LEARNERS.length };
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

/** Starts a session for the learner and returns its new random token. */
export function issueToken(ctx: ServerContext, learner: Learner): string {
  const token = randomBytes(24).toString('hex');
  state(ctx).tokens.set(token, { phone: learner.phone, companyId: learner.companyId });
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
  const who = state(ctx).tokens.get(token);
  return who ? findLearner(ctx, who.companyId, who.phone) : undefined;
}

/** The reply that ends the app's session. */
export function loginEndedReply(c: Context): Response {
  return reply(c, 3, DEFAULT_FLAG3_MESSAGE);
}

/**
 * The signed-in learner of this request, or the flag-3 reply to send instead:
 *
 *   const who = requireLogin(c, ctx);
 *   if (who instanceof Response) return who;
 */
export function requireLogin(c: Context, ctx: ServerContext): Learner | Response {
  return learnerOfToken(ctx, c.req.header('token')) ?? loginEndedReply(c);
}

/** Makes (and logs) a code for the phone. In test mode it is always `TEST_SMS_CODE`. */
export function sendCode(ctx: ServerContext, phone: string, purpose: CodePurpose): string {
  const code = ctx.settings.testMode ? TEST_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0');
  state(ctx).codes.set(phone, { code, purpose, expiresAt: Date.now() + CODE_TTL_MS });
  // The development server stands in for the SMS gateway: the code it "sent" is read from its log.
  ctx.log(`短信验证码 ${phone}: ${code}`);
  return code;
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong';

/** Checks a typed code; `consume` uses it up (registration, reset and sign-in do, the bare check does not). */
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
  if (sent.code !== code) return 'wrong';
  if (consume) codes.delete(phone);
  return 'ok';
}

export const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已失效，请重新获取',
  wrong: '验证码错误',
};
