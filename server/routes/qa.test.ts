// @vitest-environment node
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import jpeg from 'jpeg-js';
import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { md5Signature } from '../signing';
import { learnerToken, SAMPLE_JPEG, SAMPLE_PNG, settings } from '../test_support';

// Imports run before this assignment, so only code that reads the variable after module load can
// see it.
process.env.LUMORA_QUIET = '1';
/**
 * Both are reassigned before each test, and the helpers below read the variables at call time. A
 * test can therefore swap in an app with other settings and keep using the same helpers.
 */
let app: ReturnType<typeof createApp>['app'];
let ctx: ReturnType<typeof createApp>['ctx'];

/**
 * One `time` string is both signed and sent. Reading the clock twice could give two different
 * milliseconds, and the signature would no longer match the header. Without a token the key is
 * left out altogether, which is how the tests act as a signed-out visitor.
 */
function headers(token?: string): Record<string, string> {
  const time = String(Date.now());
  return {
    time,
    secret: md5Signature(settings.configSecret, time),
    companyId: String(settings.companyId),
    serviceAgentId: settings.configServiceAgentId,
    ...(token ? { token } : {}),
  };
}

/**
 * `data` is loosely typed because its shape differs by endpoint: an id, an address, a record or a
 * page. In these tests flag 1 is success, 0 a refusal with a message, and 3 a missing sign-in.
 */
interface Reply {
  flag: number;
  message: string;
  data: any;
}

/**
 * Calls the app in process, with no port opened. The HTTP status is dropped and the body must be
 * JSON, so a test about a status has to call `app.request` itself.
 */
async function post(path: string, body: unknown, token?: string): Promise<Reply> {
  const r = await app.request(`http://school.test/qx-app/qa/${path}`, {
    method: 'POST',
    headers: { ...headers(token), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Reply;
}

const tenant = { companyId: settings.companyId, serviceAgentId: settings.configServiceAgentId };
/**
 * `condition` is spread after `tenant`, so a test can override the tenant fields as well as add
 * filters.
 */
const questions = (condition: Record<string, unknown>, pageNum = 1) =>
  post('queryQuestionPage', { pageNum, pageSize: 10, condition: { ...tenant, ...condition } });

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment. The new `ctx` also keeps scenario switches set by one test
  // out of the next.
  ({ app, ctx } = createApp(settings));
});

describe('reading the Q&A', () => {
  it('offers categories (one of more than 6 characters), editable ones and four marks', async () => {
    const { data } = await post('initPage', tenant);
    expect(data.categoryQueryList[0].name).toBe('全部');
    expect(data.categoryEditList.some((c: { name: string }) => c.name.length > 6)).toBe(true);
    expect(data.markDictList).toHaveLength(4);
  });

  it('pages the questions with text category ids, pinned first', async () => {
    const first = await questions({ categorys: [0], markFlags: ['QA_MARK_ALL'] });
    expect(first.data.pageInfo.total).toBeGreaterThanOrEqual(25);
    expect(first.data.pageInfo.list).toHaveLength(10);
    expect(first.data.pageInfo.list[0].stickFlag.itemCode).toBe('QA_STICK_FLAG_YES');
    expect(typeof first.data.pageInfo.list[0].questionCategoryId).toBe('string');
    // With at least 25 questions at ten a page, page 3 starts at the 21st and must hold at least
    // five.
    const third = await questions({ categorys: [0], markFlags: ['QA_MARK_ALL'] }, 3);
    expect(third.data.pageInfo.list.length).toBeGreaterThan(0);
  });

  // Each case pairs a filter with a predicate that every returned row must meet.
  it.each([
    [
      { categorys: [12], markFlags: ['QA_MARK_ALL'] },
      (q: { questionCategoryName: string }) => q.questionCategoryName === '会计实务',
    ],
    [
      { categorys: [0], markFlags: ['QA_MARK_EXCELLENT'] },
      (q: { excellentFlag: { itemCode: string } }) => q.excellentFlag.itemCode === 'QA_EXCELLENT_FLAG_YES',
    ],
    [
      { queryKey: '折旧' },
      (q: { questionTitle: string; questionContent: string }) =>
        `${q.questionTitle}${q.questionContent}`.includes('折旧'),
    ],
  ])('filters by %j', async (condition, holds) => {
    const list = (await questions(condition)).data.pageInfo.list;
    // `every` is true for an empty list, so without this check a filter that matched nothing would
    // pass.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(holds)).toBe(true);
  });

  it('gives a thread of 11+ answers, a best one first and the learner’s own marked, signed out too', async () => {
    const signedOut = await post('queryAnswerPage', {
      pageNum: 1,
      pageSize: 10,
      condition: { ...tenant, questionId: 100 },
    });
    expect(signedOut.data.pageInfo.total).toBeGreaterThanOrEqual(11);
    expect(signedOut.data.pageInfo.list[0].bestFlag).toBe('QA_BEST_FLAG_YES');
    expect(signedOut.data.pageInfo.list.every((a: { selfFlag: string }) => a.selfFlag === 'N')).toBe(true);
    const mine = await post(
      'queryAnswerPage',
      { pageNum: 1, pageSize: 10, condition: { ...tenant, questionId: 100 } },
      learnerToken(ctx),
    );
    // The same page is read with a token this time, and exactly one of its rows may be the
    // learner's own.
    expect(mine.data.pageInfo.list.filter((a: { selfFlag: string }) => a.selfFlag === 'Y')).toHaveLength(1);
    const replies = await post('queryReplyPage', {
      pageNum: 2,
      pageSize: 5,
      condition: { ...tenant, answerId: signedOut.data.pageInfo.list[0].id },
    });
    expect(replies.data.pageInfo.total).toBe(7);
    // Seven replies at five a page leave two for page 2.
    expect(replies.data.pageInfo.list).toHaveLength(2);
    expect(typeof replies.data.pageInfo.list[0].fromUserId).toBe('string');
    const q = await post('queryQuestionById', { id: 100, ...tenant });
    expect([typeof q.data.id, q.data.answerCount]).toEqual(['string', 12]);
  });
});

describe('adding and deleting', () => {
  it.each([
    'addQuestion',
    'addAnswer',
    'addReply',
    'uploadImg',
    'deleteQuestion',
    'deleteAnswer',
    'deleteReply',
  ])('%s needs a signed-in learner', async (path) => {
    // The body has none of the fields these endpoints work on, so flag 3 shows that the missing
    // sign-in is what gets reported, not the missing fields.
    expect((await post(path, tenant)).flag).toBe(3);
  });

  it('adds a question, an answer and a reply, and counts them; only the author deletes', async () => {
    const token = learnerToken(ctx);
    const asked = await post(
      'addQuestion',
      { ...tenant, qaCategoryId: 12, title: '新问题', content: '描述', imageList: [] },
      token,
    );
    expect(asked.flag).toBe(1);
    const id = asked.data as number;
    const answered = await post(
      'addAnswer',
      { ...tenant, questionId: id, content: ' 回答 ', answerImgs: [] },
      token,
    );
    // The content was sent with a space on each side and comes back trimmed.
    expect([answered.data.content, answered.data.selfFlag]).toEqual(['回答', 'Y']);
    const replied = await post(
      'addReply',
      { ...tenant, answerId: answered.data.id, toId: null, content: '回复' },
      token,
    );
    // `toId` was null, yet the reply still carries the name of the person it addresses.
    expect(replied.data.toUserNickName).toBe('张晓明');
    // One answer and one reply have been added, so a count of 1 also shows that replies are not
    // counted as answers.
    expect((await post('queryQuestionById', { id, ...tenant })).data.answerCount).toBe(1);

    const other = learnerToken(ctx, '13900139000');
    // The reply is deleted by its `fromId`, while the answer below is deleted by its `id`. The
    // other learner has to try first: once the author has deleted the item, a refusal would say
    // nothing about ownership.
    const refused = await post('deleteReply', { ...tenant, id: replied.data.fromId }, other);
    expect([refused.flag, refused.message]).toEqual([0, '只能删除自己发布的内容']);
    expect((await post('deleteReply', { ...tenant, id: replied.data.fromId }, token)).flag).toBe(1);
    expect((await post('deleteAnswer', { ...tenant, id: answered.data.id }, token)).flag).toBe(1);
    expect((await post('deleteQuestion', { ...tenant, id }, other)).flag).toBe(0);
    expect((await post('deleteQuestion', { ...tenant, id }, token)).flag).toBe(1);
    expect((await post('queryQuestionById', { id, ...tenant })).flag).toBe(0);
  });

  // The default name contains parent-folder steps and the declared type is a generic one, so
  // neither tells the server what the picture is. The kind it reports has to come from the bytes.
  const uploadPicture = async (bytes: Uint8Array<ArrayBuffer>, name = '../../etc/passwd.jpg') => {
    const form = new FormData();
    form.append('file', new File([bytes], name, { type: 'application/octet-stream' }));
    form.append('imageTypeCode', 'QaUploadImg');
    // No content type is set here because the form body supplies its own, including the multipart
    // boundary. A hand-written header would lack that boundary and the form could not be parsed.
    const r = await app.request('http://school.test/qx-app/qa/uploadImg', {
      method: 'POST',
      headers: headers(learnerToken(ctx)),
      body: form,
    });
    return (await r.json()) as Reply;
  };

  it.each([
    ['a JPEG', SAMPLE_JPEG, 'image/jpeg', 'jpg'],
    ['a PNG', SAMPLE_PNG, 'image/png', 'png'],
  ])('keeps %s under its own name and serves it over http as what it is', async (_what, bytes, kind, end) => {
    const url = (await uploadPicture(bytes)).data as string;
    // The whole address is matched: digits, a dash, hex digits and the ending for the detected
    // kind, so no part of the sent name can survive in it.
    expect(url).toMatch(new RegExp(`^http://school\\.test/qa-uploads/\\d+-[0-9a-f]+\\.${end}$`));
    const served = await app.request(url);
    expect(served.headers.get('content-type')).toBe(kind);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['an HTML page', new TextEncoder().encode('<html><script>alert(1)</script></html>')],
    [
      'an HTML page behind the first bytes of a JPEG',
      new Uint8Array([...SAMPLE_JPEG.slice(0, 4), 0x3c, 0x68]),
    ],
  ])('refuses %s and keeps nothing', async (_what, bytes) => {
    // The second case has four genuine JPEG bytes followed by `<h`, so a check of the leading
    // bytes alone would let it through.
    expect(await uploadPicture(bytes, 'page.html')).toMatchObject({
      flag: 0,
      message: '只能上传JPG或PNG图片',
      data: null,
    });
  });

  describe('a large picture', () => {
    // Builds one PNG chunk: data length, four-letter type, data, CRC. The length counts the data
    // only, while the CRC covers type and data but not the length, hence `subarray(4)`. IHDR's 13
    // data bytes make a chunk of 25.
    const chunk = (name: string, data: Uint8Array) => {
      const head = Buffer.alloc(8);
      head.writeUInt32BE(data.length, 0);
      head.write(name, 4, 'latin1');
      const tail = Buffer.alloc(4);
      tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
      return Buffer.concat([head, data, tail]);
    };
    /** A whole PNG of one colour, RGBA at `depth` bits a channel. */
    const flatPng = (width: number, height: number, depth: 8 | 16) => {
      const ihdr = Buffer.alloc(13);
      ihdr.writeUInt32BE(width, 0);
      ihdr.writeUInt32BE(height, 4);
      // After width and height come bit depth, colour type 6 (RGBA), then zeros for compression,
      // filter method and no interlacing.
      ihdr.set([depth, 6, 0, 0, 0], 8);
      // Each row starts with one filter byte. At 5000 pixels wide that gives 20,001 bytes for 8
      // bits a channel and 40,001 for 16.
      const row = 1 + (width * 4 * depth) / 8;
      const rows = Buffer.alloc(row * height, 0x5a);
      // The fill also wrote 0x5a over the filter bytes, which is no valid PNG filter type; 0 means
      // unfiltered.
      for (let y = 0; y < height; y++) rows[y * row] = 0;
      // Uniform rows compress to very little, so the upload is small while its decoded form is
      // 100,005,000 bytes at 8 bits and 200,005,000 at 16.
      const idat = deflateSync(rows);
      return new Uint8Array(
        Buffer.concat([
          SAMPLE_PNG.subarray(0, 8),
          chunk('IHDR', ihdr),
          chunk('IDAT', idat),
          chunk('IEND', new Uint8Array()),
        ]),
      );
    };
    /** A whole JPEG of one colour, the largest kind of photo a phone takes. */
    const flatJpeg = (width: number, height: number) => {
      const data = Buffer.alloc(width * height * 4, 0x80);
      return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
    };

    /**
     * The upload's reply, and how long other requests took that were due while it was judged: each is
     * timed from when it was due, so a held event loop counts however late it sent the request; the
     * quickest of three stands for them, so a busy machine's pause does not.
     */
    async function uploadBeside(bytes: Uint8Array<ArrayBuffer>) {
      // Deliberately not awaited, so that the probes fall due while the upload is still being
      // handled.
      const upload = uploadPicture(bytes);
      const started = performance.now();
      const probe = async (due: number) => {
        await new Promise((r) => setTimeout(r, due));
        const other = await post('initPage', tenant);
        expect(other.flag).toBe(1);
        // If the event loop were held until 500 ms, the probes due at 20, 40 and 60 would report
        // at least 480, 460 and 440. Even the minimum, 440, would be far over the limit of 100.
        return performance.now() - (started + due);
      };
      const otherMs = Math.min(...(await Promise.all([20, 40, 60].map(probe))));
      return { reply: await upload, otherMs };
    }

    // The pictures are given as functions so that each is built only when its own test runs. The
    // two PNGs have the same pixel count and differ only in depth, yet the 16-bit one must be
    // refused.
    it.each([
      ['a 24-million-pixel JPEG', () => flatJpeg(6000, 4000), 1],
      ['a 25-million-pixel PNG', () => flatPng(5000, 5000, 8), 1],
      ['a 16-bit PNG of 5000 x 5000', () => flatPng(5000, 5000, 16), 0],
    ])(
      '%s is judged without holding other requests',
      async (_what, make, flag) => {
        // `make()` finishes before `uploadBeside` starts its clock, so the slow encoding is not
        // counted as waiting time.
        const { reply, otherMs } = await uploadBeside(make());
        expect(reply.flag).toBe(flag);
        expect(otherMs).toBeLessThan(100);
      },
      60_000,
    );
  });

  it('writes an upload to the uploads folder, not to memory, and a reset removes it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'qa-uploads-test-'));
    // Replaces the shared `app` and `ctx`, so `uploadPicture` and the reset below both act on the
    // app that writes to this folder.
    ({ app, ctx } = createApp({ ...settings, uploadsDir: folder }));
    const url = (await uploadPicture(SAMPLE_PNG)).data as string;
    const name = url.split('/').pop()!;
    expect(readdirSync(join(folder, 'qa'))).toEqual([name]);
    ctx.reset();
    // Reading the folder would throw if it were gone, so the reset must empty `qa` and leave the
    // folder itself in place.
    expect(readdirSync(join(folder, 'qa'))).toEqual([]);
    expect((await app.request(url)).status).toBe(404);
  });

  describe('picture addresses of a post', () => {
    const ask = (imageList: unknown[]) =>
      post(
        'addQuestion',
        { ...tenant, qaCategoryId: 12, title: '带图的问题', content: '描述', imageList },
        learnerToken(ctx),
      );
    const answer = (answerImgs: unknown[]) =>
      post('addAnswer', { ...tenant, questionId: 101, content: '带图的回答', answerImgs }, learnerToken(ctx));
    const uploaded = async () => (await uploadPicture(SAMPLE_PNG)).data as string;

    it.each([
      ['a question', ask],
      ['an answer', answer],
    ])('%s keeps the addresses the upload handed out', async (_what, send) => {
      const urls = [await uploadPicture(SAMPLE_JPEG), await uploadPicture(SAMPLE_PNG)].map((r) => r.data);
      expect((await send(urls)).flag).toBe(1);
      // One query serves both cases, since a question row carries its own pictures and those of
      // its last answer. The post concerned has to be among the first ten rows.
      const kept = await post('queryQuestionPage', { pageNum: 1, pageSize: 10, condition: { ...tenant } });
      const imgs = kept.data.pageInfo.list.flatMap(
        (q: { questionImgs: string[]; lastAnswerImgs: string[] }) => [...q.questionImgs, ...q.lastAnswerImgs],
      );
      // Other pictures on the page and their order do not matter; only the two uploaded addresses
      // must be present.
      expect(imgs).toEqual(expect.arrayContaining(urls));
    });

    // The lists are async functions because the last case uploads ten real pictures to the current
    // test's app. Those addresses are all genuine, leaving their number as the reason for refusal.
    it.each([
      ['another site’s address', async () => ['https://example.com/a.png']],
      ['a name the upload never gave', async () => ['http://school.test/qa-uploads/1-abcdef.png']],
      ['an address of a megabyte', async () => [`https://example.com/${'a'.repeat(1024 * 1024)}.png`]],
      ['what is no address', async () => [{ url: 'x' }]],
      ['ten pictures', async () => Promise.all(Array.from({ length: 10 }, uploaded))],
    ])('a post with %s is refused with flag 0 and not kept', async (_what, list) => {
      const imgs = await list();
      const before = (await questions({})).data.pageInfo.total;
      expect((await ask(imgs)).flag).toBe(0);
      expect((await answer(imgs)).flag).toBe(0);
      expect((await questions({})).data.pageInfo.total).toBe(before);
      // Question 101 starts with no answers, so 0 means that the refused answer was not stored.
      expect((await post('queryQuestionById', { id: 101, ...tenant })).data.answerCount).toBe(0);
    });
  });

  it('cuts a title and a text by characters, never inside an emoji', async () => {
    const token = learnerToken(ctx);
    // 49 letters and the emoji make 50 characters but 51 UTF-16 units. Cutting at 50 units would
    // split the emoji; cutting by characters keeps it whole and drops the `x`. The content does
    // the same at 100: 99 characters, one emoji kept, one dropped.
    const title = `${'a'.repeat(49)}😀x`;
    const content = `${'好'.repeat(99)}😀😀`;
    const asked = await post(
      'addQuestion',
      { ...tenant, qaCategoryId: 12, title, content, imageList: [] },
      token,
    );
    const q = (await post('queryQuestionById', { id: asked.data, ...tenant })).data;
    expect([q.questionTitle, q.questionContent]).toEqual([`${'a'.repeat(49)}😀`, `${'好'.repeat(99)}😀`]);
    const answered = await post(
      'addAnswer',
      { ...tenant, questionId: asked.data, content, answerImgs: [] },
      token,
    );
    expect(answered.data.content).toBe(`${'好'.repeat(99)}😀`);
  });

  it('answers an odd record with flag 1 when asked to, the content stored', async () => {
    ctx.scenarios.set('qaOddRecord', true);
    const r = await post(
      'addAnswer',
      { ...tenant, questionId: 101, content: '好', answerImgs: [] },
      learnerToken(ctx),
    );
    expect([r.flag, typeof r.data.userId]).toEqual([1, 'string']);
    // The count going from 0 to 1 shows that the answer was stored, which the reply alone would
    // not prove.
    expect((await post('queryQuestionById', { id: 101, ...tenant })).data.answerCount).toBe(1);
  });

  it('fails a listed path with HTTP 500', async () => {
    // The switch takes a list of paths, written without the leading `/qx-app/`.
    ctx.scenarios.set('qaFail', ['qa/initPage']);
    // Sent directly because `post` returns only the parsed body, and the status is what matters
    // here.
    const r = await app.request('http://school.test/qx-app/qa/initPage', {
      method: 'POST',
      headers: headers(),
      body: '{}',
    });
    expect(r.status).toBe(500);
  });
});
