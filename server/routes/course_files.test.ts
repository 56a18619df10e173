// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { md5Signature } from '../signing';
import { learnerToken, settings } from '../test_support';

process.env.LUMORA_QUIET = '1';
let app: ReturnType<typeof createApp>['app'];
let ctx: ReturnType<typeof createApp>['ctx'];
/**
 * Issued by the current context, so it has to be renewed together with it.
 */
let token: string;

/**
 * The request is signed even when withToken is false, so a refusal then comes from the login check
 * and not from the signature check.
 */
async function post(path: string, body: unknown, withToken = true): Promise<Record<string, unknown>> {
  const t = String(Date.now());
  const headers: Record<string, string> = {
    time: t,
    secret: md5Signature(settings.configSecret, t),
    'content-type': 'application/json',
  };
  if (withToken) headers.token = token;
  const r = await app.request(`http://school.example/qx-app/${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

const files = (r: Record<string, unknown>) => r.data as Record<string, unknown>[];

beforeEach(() => {
  ({ app, ctx } = createApp(settings));
  // Must follow createApp, because the session is made in the context just created.
  token = learnerToken(ctx);
});

describe('the lesson file lists', () => {
  it.each(['myClass/queryCoursewareList', 'resources/queryCourseDetailWareList'])(
    '%s ends the login without a token',
    async (path) => {
      expect((await post(path, { id: '9101' }, false)).flag).toBe(3);
    },
  );

  it('the courseware names one file only through its document address', async () => {
    const r = await post('myClass/queryCoursewareList', { id: '9101' });
    expect(r.flag).toBe(1);
    // The slide deck is the one courseware record with an empty downloadUrl, which makes that the
    // way to find it.
    const pptx = files(r).find((f) => f.downloadUrl === '')!;
    const doc = (pptx.documentGetRespDTO as { data: { url: string } }).data.url;
    // searchParams undoes the percent-encoding, so the comparison is with the plain name.
    expect(new URL(doc).searchParams.get('downloadName')).toBe('习题讲解.pptx');
    // The handler copies the requested id into each record.
    expect(files(r).every((f) => f.courseId === '9101')).toBe(true);
  });

  it('the teaching aids hold a picture and an archive', async () => {
    const r = await post('resources/queryCourseDetailWareList', {
      sourceId: '8101',
      sourceType: 'COURSE_RECORD',
    });
    const urls = files(r).map((f) => String(f.downloadUrl));
    // File names are percent-encoded in the address, but the dot and the extension stay readable.
    // The suffix test works for these two because they carry no query, unlike the Word file with
    // its ?v=2.
    expect(urls.some((u) => u.endsWith('.png'))).toBe(true);
    expect(urls.some((u) => u.endsWith('.zip'))).toBe(true);
  });

  // Flag 0 must still come with the records, so a client can be tested on a refusal that carries
  // data.
  it('test switches: flag 0 keeps the files; wrong types add a record whose id is a text', async () => {
    ctx.scenarios.set('fileListFlag0', true);
    const r = await post('myClass/queryCoursewareList', { id: '1' });
    expect(r.flag).toBe(0);
    expect(files(r).length).toBeGreaterThan(0);
    ctx.scenarios.set('fileListFlag0', false);
    ctx.scenarios.set('fileListWrongTypes', true);
    const w = await post('resources/queryCourseDetailWareList', { sourceId: '1' });
    // The ordinary records have numeric ids; the switch appends one with the id 'x-1'.
    expect(files(w).some((f) => typeof f.id === 'string')).toBe(true);
  });
});

describe('the viewers', () => {
  it.each([
    ['/oss/app/lumora/online_school/js/pdf/web/viewer.html?file=', 'PDF 预览'],
    ['/op/view.aspx?src=', '文档预览'],
  ])('%s answers without signing headers and names the file, escaped', async (path, heading) => {
    // The name is encoded twice. Reading the query removes the outer layer and leaves %3Cb%3E, the
    // viewer then decodes the last path segment to <b>, and escaping writes it as &#60;b&#62;
    // (character codes 60 and 62). Dropping any of these steps changes the text expected below.
    const file = encodeURIComponent('http://x.test/files/%3Cb%3E讲义.pdf');
    const r = await app.request(`http://school.example${path}${file}`);
    expect(r.status).toBe(200);
    const html = await r.text();
    expect(html).toContain(heading);
    expect(html).toContain('&#60;b&#62;讲义.pdf');
    expect(html).not.toContain('<b>');
  });

  // The address parses as a URL, but its protocol is file:, so the viewer gets no name and shows
  // its cannot-open heading with none of the path.
  it('a viewer refuses to name an address that is not a web address', async () => {
    const r = await app.request(
      `http://school.example/op/view.aspx?src=${encodeURIComponent('file:///etc/x.doc')}`,
    );
    expect(await r.text()).toContain('无法打开该文件');
  });

  // A neighbour of the PDF viewer in the same folder, which shows that the exemption covers the
  // viewer's page and not the folder around it.
  it('the rest of the static-file server still wants its signature', async () => {
    const r = await app.request('http://school.example/oss/app/lumora/online_school/js/pdf/web/other.html');
    expect(r.status).toBe(403);
  });
});
