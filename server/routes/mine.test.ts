// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { learnerToken, postJson, SAMPLE_JPEG, settings, signedHeaders } from '../test_support';

// Static imports run before this statement, so the variable is set after `../app` has loaded but
// before the first `createApp` call.
process.env.LUMORA_QUIET = '1';
let app: ReturnType<typeof createApp>['app'];
let ctx: ReturnType<typeof createApp>['ctx'];

/**
 * The tests read `flag` as 1 for done, 0 for refused and 3 for no session. `data` is `any` because
 * its shape differs by endpoint: a boolean, a URL, a list or an object.
 */
interface Envelope {
  flag: number;
  message: string;
  data: any;
}

/**
 * Reads `app` at call time, so it reaches the instance `beforeEach` made for the running test.
 * Paths go in without the `/qx-app/` prefix that the direct `app.request` calls spell out.
 */
const post = (path: string, body: unknown, token?: string) => postJson<Envelope>(app, path, body, token);

/**
 * Sends the bytes as multipart form data. The part is declared `application/octet-stream` and is
 * named `.jpg` by default, even for bad content, so neither the declared type nor the extension
 * tells a good picture from a bad one.
 */
async function upload(
  bytes: Uint8Array<ArrayBuffer>,
  token: string,
  name = '1766300000000.jpg',
): Promise<Envelope> {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), name);
  // No content type is added here: it is derived from the `FormData` body together with the
  // boundary, and one written by hand would lack that boundary.
  const r = await app.request('/qx-app/customer/uploadImg', {
    method: 'POST',
    headers: signedHeaders({ token }),
    body: form,
  });
  return (await r.json()) as Envelope;
}

const JPEG = SAMPLE_JPEG;

beforeEach(() => {
  // The tests change passwords, set switches and add questions, so each gets its own app and
  // context. The outer parentheses are required, since a statement starting with a brace would be
  // parsed as a block.
  ({ app, ctx } = createApp(settings));
});

describe('the personal centre asks for a learner', () => {
  it.each([
    'customer/myLearningCard',
    'customer/initLearningCard',
    'customer/modifyMyLearningCard',
    'customer/editBaseInfo',
    'customer/editPassword',
    'notice/queryNotice',
    'notice/deleteNotice',
    'notice/readNotice',
    'qa/queryMyQuestion',
    'qa/queryMyAnswer',
  ])('%s answers flag 3 without a session', async (path) => {
    // The body is empty as well, so the session has to be checked before the fields; otherwise a
    // complaint about parameters could come back in place of flag 3.
    expect((await post(path, {}, 'no-such-token')).flag).toBe(3);
  });

  it('the provinces and cities need no token', async () => {
    const provinces = await post('customer/getProvince', {});
    expect(provinces.data.map((p: { descInfo: string }) => p.descInfo)).toContain('北京市');
    const cities = await post('customer/getAreas', { provinceId: 1 });
    expect(cities.data.map((c: { name: string }) => c.name)).toContain('海淀区');
  });
});

describe('the learning card', () => {
  it('a card without a name is saved with its twelve keys and read back', async () => {
    const token = learnerToken(ctx);
    const before = await post('customer/myLearningCard', { token }, token);
    // The refusal in the next test concerns a card that already has a name, so this save depends
    // on the default learner's card having none.
    expect(before.data.name).toBeNull();
    expect(before.data.documentNumber).toBe('110101199505030017');
    const saved = await post(
      'customer/modifyMyLearningCard',
      {
        name: '',
        sex: 'SEX_F',
        birthday: '1996-07-08',
        documentNumber: '110101199505030017',
        educationCode: 'EDU_COLLEGE',
        workStatus: 'WORK_ON',
        marriageStatus: '',
        courseBase: 'BASE_ZERO',
        mailAddress: '杭州市西湖区文三路',
        city: 401,
        province: 4,
        serviceAgentId: '512',
      },
      token,
    );
    expect(saved).toMatchObject({ flag: 1, data: true });
    const after = (await post('customer/myLearningCard', { token }, token)).data;
    // Sex and city are written as a bare code and a bare id but read back as objects with display
    // text, so the comparison is with the looked-up names.
    expect(after.sex.itemValue).toBe('女');
    expect(after.city).toMatchObject({ id: 401, name: '杭州市' });
    expect(after.documentNumber).toBe('110101199505030017');
    // `birthday` comes back as epoch milliseconds. Adding eight hours before taking the UTC date
    // gives the calendar day at UTC+8: midnight there on 8 July is 1996-07-07T16:00Z, which would
    // otherwise print as the 7th.
    expect(new Date(after.birthday + 8 * 3600_000).toISOString().slice(0, 10)).toBe('1996-07-08');
  });

  it('a card with a name is refused', async () => {
    const token = learnerToken(ctx, '13900139000');
    // Confirms the precondition first: this learner's card, unlike the default one, already
    // carries a name.
    expect((await post('customer/myLearningCard', {}, token)).data.name).toBe('李思雨');
    const r = await post('customer/modifyMyLearningCard', { birthday: '1990-01-01' }, token);
    expect(r.flag).toBe(0);
  });
});

describe('the avatar upload', () => {
  it('keeps a JPEG under a name of its own and serves it back', async () => {
    const r = await upload(JPEG, learnerToken(ctx), '../../etc/passwd.jpg');
    expect(r.flag).toBe(1);
    // The anchored pattern leaves room only for 24 hex digits and `.jpg`, so no piece of the
    // path-like name that was sent can survive in the address.
    expect(r.data).toMatch(/^http:\/\/[^/]+\/uploads\/avatars\/[0-9a-f]{24}\.jpg$/);
    // The address is absolute, but the app is called in process, so only its path is requested.
    const served = await app.request(new URL(r.data).pathname);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
  });

  it.each([
    ['a text file', new TextEncoder().encode('<script>alert(1)</script>')],
    ['a page behind the first bytes of a JPEG', new Uint8Array([...JPEG.slice(0, 4), 0x3c, 0x68, 0x74])],
    [
      'a picture over 5 MB',
      (() => {
        // 5 * 1024 * 1024 + 1 is 5,242,881 bytes, one more than 5 MB counted in binary units. The
        // JPEG's first four bytes are copied in, so the opening bytes alone do not give it away.
        const big = new Uint8Array(5 * 1024 * 1024 + 1);
        big.set(JPEG.slice(0, 4));
        return big;
      })(),
    ],
  ])('refuses %s', async (_what, bytes) => {
    expect((await upload(bytes, learnerToken(ctx))).flag).toBe(0);
  });

  it('refuses every upload under the refuseUpload switch', async () => {
    ctx.scenarios.set('refuseUpload', true);
    // The first upload test has these same bytes accepted, so the refusal here comes from the
    // switch.
    expect(await upload(JPEG, learnerToken(ctx))).toMatchObject({ flag: 0, data: null });
  });
});

describe('the profile save and the password change', () => {
  it('stores the profile, and refuses it under its switch', async () => {
    const token = learnerToken(ctx);
    const body = { nickName: '晓明', avatarUrl: null, signature: '加油', serviceAgentId: '512' };
    expect((await post('customer/editBaseInfo', body, token)).flag).toBe(1);
    expect((await post('customer/baseInfo', {}, token)).data).toMatchObject({
      nickName: '晓明',
      signature: '加油',
    });
    ctx.scenarios.set('refuseProfileSave', true);
    // The nickname differs from the stored one, so the read that follows would reveal a save that
    // answered 0 but was stored anyway.
    expect((await post('customer/editBaseInfo', { ...body, nickName: '别的' }, token)).flag).toBe(0);
    expect((await post('customer/baseInfo', {}, token)).data.nickName).toBe('晓明');
  });

  it('counts a nickname and a signature by characters, an emoji as one', async () => {
    const token = learnerToken(ctx);
    const save = (nickName: string, signature: string) =>
      post('customer/editBaseInfo', { nickName, avatarUrl: null, signature, serviceAgentId: '512' }, token);
    // Each emoji takes two UTF-16 units, so these strings have a `length` of 20 and 60 while
    // holding 10 and 30 characters. A limit based on `length` would refuse them. The next two
    // lines go one character over each limit in turn.
    expect((await save('😀'.repeat(10), '🎓'.repeat(30))).flag).toBe(1);
    expect((await save('😀'.repeat(11), '')).flag).toBe(0);
    expect((await save('', '🎓'.repeat(31))).flag).toBe(0);
  });

  it.each([
    ['that is not http(s)', 'javascript:alert(1)'],
    ['of a megabyte', `https://example.com/${'a'.repeat(1024 * 1024)}.png`],
  ])('refuses an avatar address %s and keeps the old one', async (_what, avatarUrl) => {
    const token = learnerToken(ctx);
    const r = await post('customer/editBaseInfo', { nickName: 'a', avatarUrl, signature: '' }, token);
    expect(r.flag).toBe(0);
    expect(((await post('customer/baseInfo', {}, token)).data as { avatarUrl: string }).avatarUrl).toBe('');
  });

  it('checks the current password, then ends the sessions of the learner', async () => {
    const token = learnerToken(ctx);
    // A second session of the same learner, used to show that a password change made through one
    // token also ends the others.
    const other = learnerToken(ctx);
    // A wrong current password leaves the session alive: the same token makes the successful
    // change just below.
    expect(await post('customer/editPassword', { oldPwd: 'wrong1', newPwd: 'abc456' }, token)).toMatchObject({
      flag: 0,
      data: false,
    });
    expect((await post('customer/editPassword', { oldPwd: 'abc123', newPwd: 'abc456' }, token)).data).toBe(
      true,
    );
    expect((await post('notice/queryNotice', {}, other)).flag).toBe(3);
    // A new token is needed because the change ended the earlier sessions, which would answer 3.
    // `abc456` is the current password by now, so what is refused is the new one, `123`.
    expect(
      (await post('customer/editPassword', { oldPwd: 'abc456', newPwd: '123' }, learnerToken(ctx))).flag,
    ).toBe(0);
  });
});

describe('notices', () => {
  it('reads and deletes notices of the learner', async () => {
    const token = learnerToken(ctx);
    const list = (await post('notice/queryNotice', {}, token)).data as {
      id: number;
      statusCode: { itemValue: string };
    }[];
    const unread = list.filter((n) => n.statusCode.itemValue !== '已读');
    // Guards the `unread[0]` below, which would be undefined if the learner had no unread notice.
    expect(unread.length).toBeGreaterThan(0);
    await post('notice/readNotice', { id: unread[0].id }, token);
    await post('notice/deleteNotice', { noticeIdList: [list[0].id] }, token);
    const after = (await post('notice/queryNotice', {}, token)).data as typeof list;
    expect(after.map((n) => n.id)).not.toContain(list[0].id);
    // The notice that was read may also be the one deleted, when the first in the list is unread.
    // It is then absent from the new list, and the fallback lets the check pass.
    expect(after.find((n) => n.id === unread[0].id)?.statusCode.itemValue ?? '已读').toBe('已读');
  });

  it('holds many notices under its switch', async () => {
    // The value of this switch is the number of notices to hold, not just on or off.
    ctx.scenarios.set('manyNotices', 300);
    expect((await post('notice/queryNotice', {}, learnerToken(ctx))).data).toHaveLength(300);
  });
});

describe('my questions and answers', () => {
  it("are the learner's own entries of the Q&A community, and each opens its thread there", async () => {
    const token = learnerToken(ctx);
    const mine = async (path: string) =>
      (await post(path, { pageNum: 1, pageSize: 10 }, token)).data.pageInfo;
    const questions = await mine('qa/queryMyQuestion');
    expect(questions.total).toBeGreaterThan(0);
    const answers = await mine('qa/queryMyAnswer');
    expect(answers.list.map((a: { questionId: number }) => a.questionId)).toContain(100);
    // A question contributes its own `id` and an answer its `questionId`, because a thread is
    // opened by the id of its question. Only the first page of up to ten entries from each list is
    // tried.
    for (const id of [
      ...questions.list.map((q: { id: number }) => q.id),
      ...answers.list.map((a: { questionId: number }) => a.questionId),
    ]) {
      const thread = await post('qa/queryQuestionById', { id }, token);
      expect(thread.flag).toBe(1);
    }
    // Another learner's list holds none of these.
    const other = await post('qa/queryMyQuestion', { pageNum: 1 }, learnerToken(ctx, '13900139000'));
    const theirs = other.data.pageInfo.list.map((q: { id: number }) => q.id);
    expect(theirs.filter((id: number) => questions.list.some((q: { id: number }) => q.id === id))).toEqual(
      [],
    );
  });

  it('a question just asked comes first, with the count one more', async () => {
    const token = learnerToken(ctx);
    const before = (await post('qa/queryMyQuestion', { pageNum: 1 }, token)).data.pageInfo.total;
    const asked = await post(
      'qa/addQuestion',
      { title: '长期股权投资怎么核算？', content: '成本法和权益法分不清。', qaCategoryId: 12 },
      token,
    );
    const page = (await post('qa/queryMyQuestion', { pageNum: 1, pageSize: 10 }, token)).data.pageInfo;
    // The count is compared with the one taken before asking, so the test does not depend on how
    // many questions the learner starts with.
    expect(page.total).toBe(before + 1);
    expect(page.list[0]).toMatchObject({
      id: asked.data,
      questionTitle: '长期股权投资怎么核算？',
      answerCount: 0,
    });
  });

  it('fails the page its switch names', async () => {
    const token = learnerToken(ctx);
    ctx.scenarios.set('failMyQuestionPage', 2);
    // Calls the app directly because `post` returns only the parsed envelope, and the HTTP status
    // is what matters here. The page requested must equal the switch's value, 2.
    const r = await app.request('/qx-app/qa/queryMyQuestion', {
      method: 'POST',
      headers: { ...signedHeaders({ token }), 'content-type': 'application/json' },
      body: JSON.stringify({ pageNum: 2 }),
    });
    expect(r.status).toBe(500);
  });
});
