import { LosslessNumber } from 'lossless-json';

import { moduleStore, type ServerContext } from './context';

// The school's courses on sale, read by the catalogue and by the orders: their prices, discounts and
// running promotions. Prices are held in fen so sums stay exact; they go out as JSON numbers in the
// form the school's back office wrote them (199, 99.5, 100.0). Promotions run from the server's start
// (or its last test reset), so their ends move with it.

/** A price as the back office wrote it: fen, and whether it was written with a decimal point. */
export interface Money {
  fen: number;
  decimal: boolean;
}

export interface Course {
  saleCommodityId: number;
  name: string;
  remark?: string;
  secondId: number;
  price: Money;
  favoured?: Money;
  promotion?: { price: Money; endsInMs: number };
  learningNum: number;
  purchaseNumber: number;
  version: string;
  iapProductId: string;
  /** Key of the schedule requests. */
  sourceId: number;
}

const yuan = (v: number, decimal = !Number.isInteger(v)): Money => ({ fen: Math.round(v * 100), decimal });

const DAY = 24 * 3600 * 1000;

const SUBJECTS: Record<number, string[]> = {
  101: ['初级会计实务', '经济法基础', '初级会计全科'],
  102: ['中级会计实务', '财务管理', '中级经济法', '中级会计全科'],
  103: ['注会会计', '注会审计', '注会税法', '注会财管'],
  201: ['一建建设工程经济', '一建项目管理', '一建建筑实务', '一建市政实务'],
  202: ['二建施工管理', '二建工程法规', '二建建筑实务'],
  301: ['药学专业知识一', '药事管理与法规', '药学综合知识'],
  302: ['护士资格实践能力', '护士资格专业实务', '护士资格考前押题'],
  901: ['App 专享冲刺班'],
};

const KINDS = ['精讲班', '冲刺班', '全程班'];

function buildCourses(): Course[] {
  const out: Course[] = [];
  let id = 1001;
  for (const [second, names] of Object.entries(SUBJECTS)) {
    names.forEach((subject, i) => {
      const n = out.length;
      const base = [199, 299, 399.5, 599, 1280][n % 5];
      const course: Course = {
        saleCommodityId: id,
        name: `2026年${subject}${KINDS[i % KINDS.length]}`,
        remark: n % 7 === 3 ? undefined : `名师带学，${subject}考点全覆盖，配套题库与答疑`,
        secondId: Number(second),
        price: yuan(base, n % 6 === 2),
        learningNum: 120 + n * 37,
        purchaseNumber: 40 + n * 11,
        version: `V${1 + (n % 3)}.0`,
        iapProductId: `com.lumora.course.${id}`,
        sourceId: 5000 + n,
      };
      if (n % 3 === 1) course.favoured = yuan(Math.round(base * 0.8));
      if (n % 3 === 2 && n % 2 === 0) course.favoured = yuan(0, true);
      if (n % 4 === 0)
        course.promotion = { price: yuan(Math.round(base * 0.6)), endsInMs: (1 + n) * DAY + 2 * 3600_000 };
      if (n % 4 === 2) course.promotion = { price: yuan(Math.round(base * 0.5)), endsInMs: -DAY };
      out.push(course);
      id += 1;
    });
  }
  return out;
}

export const COURSES: readonly Course[] = buildCourses();

export const courseById = (id: number | undefined): Course | undefined =>
  id === undefined ? undefined : COURSES.find((c) => c.saleCommodityId === id);

/** A JSON number in the form the back office wrote it. */
export function moneyJson(m: Money): LosslessNumber {
  const v = m.fen / 100;
  if (Number.isInteger(v)) return new LosslessNumber(m.decimal ? `${v}.0` : String(v));
  return new LosslessNumber(String(v));
}

/** The price a course sells at now, on the school's clock: a running promotion, else a discount, else the list price. */
export function currentPriceFen(c: Course, now = Date.now(), startedAt = now): number {
  if (c.promotion && startedAt + c.promotion.endsInMs > now) return c.promotion.price.fen;
  if (c.favoured && c.favoured.fen !== 0) return c.favoured.fen;
  return c.price.fen;
}

/** The promotions' clock of this server. */
export const catalogueClock = moduleStore(() => ({ startedAt: Date.now() }));

/** When the catalogue's promotions started (the server's start or its last test reset). */
export const catalogueStartedAt = (ctx: ServerContext): number => catalogueClock(ctx).value.startedAt;
