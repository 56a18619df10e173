/*
 * Checks in tables of cases which local name a course file gets and which address its preview
 * opens. The naming cases feed partial records to the two name functions and compare the exact
 * string, or undefined where no name can be formed. The preview cases start from a local name and
 * an address, because the name's ending picks the viewer while the address is what gets opened.
 * Expected viewer addresses are built from the configured bases, so they follow the settings; the
 * office base is joined as it is, which assumes it has no trailing slash.
 */
import { Url } from '@/common/http/url';
import { Settings } from '@/common/settings';

import { coursewareLocalName, encodeFullUri, previewOf, rowNumber, wareLocalName } from './class_file_rules';

/**
 * The cast lets this partial object stand where the full document type is wanted; the naming code
 * reads nothing but data.url from it.
 */
const doc = (url: string | undefined) => ({ data: url === undefined ? undefined : { url } }) as never;

describe('local names', () => {
  // Query and fragment are cut before the last slash is looked for, so "download?f=a.pdf" leaves
  // the segment "download", which has no dot and gives no name. The extension is joined on before
  // the name is made safe, so the last case cleans "../../etc/passwd.pdf" as a whole.
  it.each([
    ['a plain address', '第一章', 'http://f.test/files/abc.pdf', '第一章.pdf'],
    ['several dots: the last one counts', '讲义', 'http://f.test/notes.final.pdf', '讲义.pdf'],
    ['a query is not part of it', '讲义', 'http://f.test/a.pdf?x=1', '讲义.pdf'],
    ['nor a fragment', '讲义', 'http://f.test/a.docx#p=2', '讲义.docx'],
    ['a dot in the query only', '讲义', 'http://f.test/download?f=a.pdf', undefined],
    ['a dot in a folder only', '讲义', 'http://f.test/v1.2/file', undefined],
    ['a last segment ending in a dot', '讲义', 'http://f.test/a.', undefined],
    ['no name', undefined, 'http://f.test/a.pdf', undefined],
    ['no address', '讲义', undefined, undefined],
    [
      'a name with a path in it is made safe',
      '../../etc/passwd',
      'http://f.test/a.pdf',
      '____etc_passwd.pdf',
    ],
  ])('teaching aid: %s', (_, name, downloadUrl, want) => {
    expect(wareLocalName({ name, downloadUrl })).toBe(want);
  });

  // The sources are tried in a fixed order, and an empty preview address counts as absent. Once a
  // "downloadName" pair exists there is no falling back: "slides" without a dot gives undefined.
  // The pair's value is split as raw text, so in "%E4%B9%A0.key#top" everything after the last
  // dot, "key#top", becomes the extension, and "%2E" does not count as a dot.
  it.each([
    [
      'the preview address first',
      { name: 'L1', downloadUrl: 'http://f.test/x/abc.pdf', documentGetRespDTO: doc('http://f.test/y.doc') },
      'L1.pdf',
    ],
    [
      'else the pair of the document address',
      {
        name: '习题',
        downloadUrl: '',
        documentGetRespDTO: doc('http://f.test/d?a=1&downloadName=slides.pptx'),
      },
      '习题.pptx',
    ],
    [
      'the pair: the last dot of its value',
      { name: '习题', documentGetRespDTO: doc('http://f.test/d?downloadName=a.v2.pptx&b=2') },
      '习题.pptx',
    ],
    [
      'the pair: a second "?" ends the query',
      { name: '习题', documentGetRespDTO: doc('http://f.test/d?downloadName=a.key?v=2') },
      '习题.key',
    ],
    [
      'the pair: the value ends at its second "="',
      { name: '习题', documentGetRespDTO: doc('http://f.test/d?downloadName=a.pdf=v2&b=1') },
      '习题.pdf',
    ],
    [
      'the pair: a fragment does not end the query',
      { name: '习题', documentGetRespDTO: doc('http://f.test/d?downloadName=%E4%B9%A0.key#top') },
      '习题.key#top',
    ],
    [
      'the pair: the value is taken as written, not decoded',
      { name: '习题', documentGetRespDTO: doc('http://f.test/d?downloadName=slides%2Epptx') },
      undefined,
    ],
    [
      'the pair: the first of two',
      { name: 'x', documentGetRespDTO: doc('http://f.test/d?downloadName=a.ppt&downloadName=b.pdf') },
      'x.ppt',
    ],
    [
      'the pair without a dot',
      { name: 'x', documentGetRespDTO: doc('http://f.test/d?downloadName=slides') },
      undefined,
    ],
    [
      "no pair: the reply's own name, made safe",
      { name: 'x', downloadName: 'a/b.pdf', documentGetRespDTO: doc('http://f.test/d?k=v') },
      'a_b.pdf',
    ],
    ['no pair, no own name', { name: 'x', documentGetRespDTO: doc('http://f.test/d') }, undefined],
    ['no document at all', { name: 'x' }, undefined],
  ])('courseware: %s', (_, file, want) => {
    expect(coursewareLocalName(file)).toBe(want);
  });
});

describe('preview addresses', () => {
  // The space, the Chinese characters and above all "&b=2" matter here: unescaped, the "&" would
  // end the viewer's own parameter and the file address would lose its tail.
  const pdf = 'http://f.test/课件 1.pdf?a=1&b=2';
  const enc = encodeURIComponent(pdf);
  // The order of the checks shows in the cases: a missing address gives the notice even for .zip,
  // and archives are refused before the address is tested. Endings are compared by case, so
  // "a.PDF" falls through to the office viewer.
  it.each([
    [
      '.pdf to the PDF viewer, its address escaped',
      'a.pdf',
      pdf,
      { kind: 'open', url: `${Url.ossBaseUrl}app/lumora/online_school/js/pdf/web/viewer.html?file=${enc}` },
    ],
    [
      '.PDF to the office viewer',
      'a.PDF',
      pdf,
      { kind: 'open', url: `${Settings.officeViewerBase}/op/view.aspx?src=${enc}` },
    ],
    [
      '.docx to the office viewer',
      'a.docx',
      pdf,
      { kind: 'open', url: `${Settings.officeViewerBase}/op/view.aspx?src=${enc}` },
    ],
    ['.png the address itself', 'a.png', 'http://f.test/a.png', { kind: 'open', url: 'http://f.test/a.png' }],
    ['.jpg', 'a.jpg', 'http://f.test/a.jpg', { kind: 'open', url: 'http://f.test/a.jpg' }],
    ['.jpeg', 'a.jpeg', 'https://f.test/a', { kind: 'open', url: 'https://f.test/a' }],
    ['.zip unsupported', 'a.zip', 'http://f.test/a.zip', { kind: 'unsupported' }],
    ['.rar unsupported', 'a.rar', 'http://f.test/a.rar', { kind: 'unsupported' }],
    ['no address: the notice', 'a.pdf', '', { kind: 'notice' }],
    ['no address at all', 'a.zip', undefined, { kind: 'notice' }],
    ['a picture that is no web address opens nothing', 'a.png', 'javascript:alert(1)', { kind: 'nothing' }],
    ['nor a document', 'a.pdf', 'file:///sdcard/a.pdf', { kind: 'nothing' }],
  ])('%s', (_, name, address, want) => {
    expect(previewOf(name, address, false)).toEqual(want);
  });

  it('on iOS the whole address is encoded once: the escaped file address is not encoded again', () => {
    // The expected address equals the one for other platforms, because the escapes in the query
    // are kept; encoding them again would turn "%E8" into "%25E8".
    const p = previewOf('a.pdf', pdf, true);
    expect(p).toEqual({
      kind: 'open',
      url: `${Url.ossBaseUrl}app/lumora/online_school/js/pdf/web/viewer.html?file=${enc}`,
    });
    // A picture's address is passed on raw, so here the encoding itself is visible, while "%41" is
    // neither decoded to "A" nor escaped again.
    expect(previewOf('板书.png', 'http://f.test/板书 1.png?x=%41', true)).toEqual({
      kind: 'open',
      url: 'http://f.test/%E6%9D%BF%E4%B9%A6%201.png?x=%41',
    });
  });

  // The text is split around valid escapes: "%2F%zz" gives "", "%2F" and "%zz", and only the parts
  // between escapes are encoded, hence "%2F%25zz". A lone surrogate would make encodeURI throw, so
  // it is first replaced by U+FFFD, whose UTF-8 bytes are EF BF BD.
  it.each([
    ['letters and the kept marks stay', "a-Z_0.~!#$&'()*+,/:;=?@", "a-Z_0.~!#$&'()*+,/:;=?@"],
    ['others become their UTF-8 bytes', '课 [x]', '%E8%AF%BE%20%5Bx%5D'],
    ['an escape stays, a lone percent is encoded', '%2F%zz', '%2F%25zz'],
    ['half a surrogate pair does not throw', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('full-URI encoding: %s', (_, text, want) => {
    expect(encodeFullUri(text)).toBe(want);
  });

  // Two digits are a minimum, not a limit, so 100 is not cut.
  it.each([
    [1, '01'],
    [12, '12'],
    [100, '100'],
  ])('row %i reads %s', (n, want) => expect(rowNumber(n)).toBe(want));
});
