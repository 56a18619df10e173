import type { Context, Hono } from 'hono';

import type { ServerContext } from '../context';
import {
  type Endpoint,
  get,
  jsonBody,
  ok,
  originOf,
  post,
  refuse,
  registerRoutes,
  type Route,
  signedIn,
  text,
} from '../reply';
import { PDF_VIEWER_PATH } from '../signing';

// The files of a lesson: its courseware (by course id) and its teaching aids (by lesson detail and
// source type), with one file of every kind the app tells apart: a PDF, a picture, a Word file, an
// archive, and a slide deck not yet converted, named only through its document address (it has no
// preview address). Their bodies are the course-file samples. Beside them, the two online viewers the
// app's web view opens: the PDF viewer on the static-file server and the office-document viewer.
// A web view sends no signing headers, so neither page is signed.
//
// Test-mode switches (POST /__test__/scenario):
//   fileListFlag0: true        both lists answer flag 0 with their files
//   fileListWrongTypes: true   both lists hold a record whose id is a text
//   learnEmpty: true           both lists are empty
// (and "holdCourseFiles" of the samples, to catch a transfer half-way)

export const OFFICE_VIEWER_PATH = '/op/view.aspx';

const fileUrl = (c: Context, name: string) => `${originOf(c)}/course-files/${encodeURIComponent(name)}`;

function document(c: Context, id: number, name: string, size: number, query = ''): Record<string, unknown> {
  return {
    code: '200',
    msg: { text: '成功' },
    data: {
      id,
      name,
      size,
      url: `${fileUrl(c, name)}${query}`,
      type: name.slice(name.lastIndexOf('.') + 1),
      time: '2026-09-01 10:00:00',
      nickname: '教务处',
    },
  };
}

function courseware(c: Context, courseId: string): Record<string, unknown>[] {
  const ware = (id: number, name: string, downloadUrl: string, doc: Record<string, unknown>) => ({
    id,
    key: id % 100,
    companyId: 6748,
    courseUnitLiveId: 5101,
    courseId,
    name,
    typeCode: 'COURSEWARE',
    wareId: 80000 + id,
    documentGetRespDTO: doc,
    wareStatusCode: 'WARE_STATUS_CONVERTED',
    downloadUrl,
  });
  return [
    ware(1, '第一章 总论讲义', fileUrl(c, '第一章课件.pdf'), document(c, 301, '第一章课件.pdf', 614400)),
    ware(2, '课堂板书', fileUrl(c, '课堂板书.png'), document(c, 302, '课堂板书.png', 202)),
    // Not converted yet: only the document service names the file, in its address's query.
    ware(
      3,
      '习题讲解',
      '',
      document(
        c,
        303,
        '习题讲解.pptx',
        204800,
        `?downloadName=${encodeURIComponent('习题讲解.pptx')}&expires=3600`,
      ),
    ),
  ];
}

function teachingAids(c: Context, sourceId: string): Record<string, unknown>[] {
  const aid = (id: number, name: string, downloadUrl: string) => ({
    id,
    name,
    downloadUrl,
    courseModuleClassDetailId: Number(sourceId) || sourceId,
  });
  return [
    aid(11, '第一章课件', fileUrl(c, '第一章课件.pdf')),
    aid(12, '课程资料（Word）', `${fileUrl(c, '课程资料.docx')}?v=2`),
    aid(13, '课后练习答案', fileUrl(c, '课后练习.zip')),
    aid(14, '课堂板书', fileUrl(c, '课堂板书.png')),
  ];
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The file a viewer is asked to show, by the last segment of its address; null unless http(s). */
function fileNameOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const u = new URL(address);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    return decodeURIComponent(u.pathname.slice(u.pathname.lastIndexOf('/') + 1)) || null;
  } catch {
    return null;
  }
}

function viewerPage(c: Context, heading: string, address: string | undefined): Response {
  const name = fileNameOf(address);
  const content = name
    ? `<h1>${escapeHtml(name)}</h1><div class="page">第 1 页 / 共 1 页</div>`
    : '<h1>无法打开该文件</h1>';
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(heading)}</title>
<style>body{margin:0;font-family:sans-serif;background:#525659;color:#fff}
header{padding:10px 14px;background:#323639;font-size:14px}
h1{font-size:16px;margin:14px}
.page{margin:14px;height:420px;background:#fff;color:#999;display:flex;align-items:center;justify-content:center}</style>
</head><body><header>${escapeHtml(heading)}</header>${content}</body></html>`;
  return c.body(html, 200, {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
}

/** A signed-in file list, with the lists' test switches. */
const fileList =
  (files: (c: Context, body: Record<string, unknown>) => Record<string, unknown>[]): Endpoint =>
  (ctx) =>
    signedIn(ctx, async (c) => {
      const body = (await jsonBody(c)) ?? {};
      const data = ctx.scenarios.has('learnEmpty') ? [] : files(c, body);
      if (ctx.scenarios.has('fileListWrongTypes')) data.push({ id: 'x-1', name: '格式错误的文件' });
      if (ctx.scenarios.has('fileListFlag0')) return refuse(c, '资料暂未开放', data);
      return ok(c, data);
    });

const queryCoursewareList = fileList((c, body) => courseware(c, text(body.id)));
const queryCourseDetailWareList = fileList((c, body) => teachingAids(c, text(body.sourceId)));
const pdfViewer: Endpoint = () => (c) => viewerPage(c, 'PDF 预览', c.req.query('file'));
const officeViewer: Endpoint = () => (c) => viewerPage(c, '文档预览', c.req.query('src'));

export const routes: readonly Route[] = [
  post('/qx-app/myClass/queryCoursewareList', queryCoursewareList),
  post('/qx-app/resources/queryCourseDetailWareList', queryCourseDetailWareList),
  get(PDF_VIEWER_PATH, pdfViewer),
  get(OFFICE_VIEWER_PATH, officeViewer),
];

export function register(app: Hono, ctx: ServerContext): void {
  registerRoutes(app, ctx, routes);
}
