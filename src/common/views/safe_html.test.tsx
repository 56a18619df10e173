/*
 * Feeds markup to the two ways server HTML is used, drawing and plain text, and checks what is
 * left of it. The drawing cases look at the sanitised string and at the rendered component, using
 * one helper that lists whatever could still run, load or navigate. Other cases pin down what must
 * survive, the exact text that is read out, and what a tap on a link or picture does, with the
 * outside opener replaced by a spy.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppControl } from '@/platform/app/app_control';

import { htmlToText, SafeHtml, sanitizeHtml } from './safe_html';

// Puts the real `AppControl.openExternal` back, so a spy of one case does not reach into the next.
afterEach(() => vi.restoreAllMocks());

/** Everything in a drawn tree that could run, load or navigate. */
function dangers(root: Element): string[] {
  const found: string[] = [];
  // `querySelectorAll` finds descendants only, so the root is added to have its own attributes
  // checked too.
  for (const el of [root, ...root.querySelectorAll('*')]) {
    const tag = el.tagName.toLowerCase();
    if (
      [
        'script',
        'iframe',
        'frame',
        'object',
        'embed',
        'svg',
        'math',
        'form',
        'style',
        'link',
        'meta',
        'base',
      ].includes(tag)
    )
      found.push(`<${tag}>`);
    for (const a of el.getAttributeNames()) {
      const v = el.getAttribute(a) ?? '';
      if (/^on/i.test(a)) found.push(`${tag}[${a}]`);
      if (['href', 'src', 'action', 'formaction', 'xlink:href', 'srcset', 'data'].includes(a.toLowerCase())) {
        // An address that is relative or empty counts as a finding as well: `src="x"` is reported
        // as `img[src=x]`. The sanitiser therefore has to remove the attribute, since blanking it
        // would still fail.
        if (!/^https?:\/\//i.test(v.trim())) found.push(`${tag}[${a}=${v}]`);
      }
      if (a === 'style' && /url\s*\(|expression|javascript:/i.test(v)) found.push(`${tag}[style=${v}]`);
    }
  }
  return found;
}

describe('server HTML', () => {
  it.each([
    ['a picture with an error handler', '<img src="x" onerror="window.pwned=1">'],
    ['a handler on an https picture', '<img src="https://a.cn/p.png" onload="window.pwned=1">'],
    ['a javascript: link', '<a href="javascript:window.pwned=1">点我</a>'],
    ['a javascript: link in disguise', '<a href=" JaVaScRiPt:window.pwned=1">点我</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:window.pwned=1">点我</a>'],
    ['a data: link', '<a href="data:text/html,<script>window.pwned=1</script>">点我</a>'],
    ['a script inside svg', '<svg><script>window.pwned=1</script></svg>'],
    ['svg with an onload', '<svg onload="window.pwned=1"><circle r="1"/></svg>'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>'],
    ['a frame with srcdoc', '<iframe srcdoc="<script>window.pwned=1</script>"></iframe>'],
    ['a plain script', '<p>题干</p><script>window.pwned=1</script>'],
    ['style with expression', '<p style="width: expression(window.pwned=1)">x</p>'],
    ['style with url(javascript:)', '<p style="background: url(javascript:window.pwned=1)">x</p>'],
    ['a style sheet', '<style>@import "https://evil.example/x.css";</style><p>x</p>'],
    ['a javascript: picture', '<img src="javascript:window.pwned=1">'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zy8+">'],
    ['a file: picture', '<img src="file:///etc/passwd">'],
    [
      'a form',
      '<form action="javascript:window.pwned=1"><button formaction="javascript:1">提交</button></form>',
    ],
    ['an object', '<object data="javascript:window.pwned=1"></object><embed src="x.swf">'],
    ['mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=window.pwned=1>">'],
    ['a base address', '<base href="javascript:/"><a href="/x">x</a>'],
  ])('%s: nothing runs, loads or navigates', (_name, html) => {
    const clean = sanitizeHtml(html);
    const host = document.createElement('div');
    // The clean string is parsed a second time, as it is when drawn. Markup that turns into
    // something else on that second parse, as the noscript case tries to, shows up in this tree.
    host.innerHTML = clean;
    expect(dangers(host)).toEqual([]);

    const { container } = render(<SafeHtml html={html} testId="safe" />);
    expect(dangers(screen.getByTestId('safe'))).toEqual([]);
    // A script set through innerHTML does not run, so this flag alone would miss one left in the
    // tree; it complements the tree check by catching handlers that did fire.
    expect((window as { pwned?: unknown }).pwned).toBeUndefined();
    container.remove();
  });

  it('keeps the markup of a stem: text, layout styles, http(s) pictures and links', () => {
    const clean = sanitizeHtml(
      '<p style="color: red">下列<b>哪项</b>正确</p><img src="https://cdn.example.cn/q/1.png" alt="图"><a href="http://school.example.cn/x">详情</a>',
    );
    const host = document.createElement('div');
    host.innerHTML = clean;
    expect(host.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(host.querySelector('b')?.textContent).toBe('哪项');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.cn/q/1.png');
    expect(host.querySelector('a')?.getAttribute('href')).toBe('http://school.example.cn/x');
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['<p>A &amp; B</p><script>x()</script><p>&lt;c&gt;</p>', 'A & B<c>'],
    ['  leading space<br>next&nbsp;line  ', '  leading spacenext\u00a0line  '],
    ['<style>p{color:red}</style><p>题<b>干</b></p><img src="javascript:x">', '题干'],
    ['<table><tr><td>1</td><td>2</td></tr></table><p>a<p>b</p></p>', '12ab'],
    ['<svg><text>图</text></svg><math><mi>x</mi></math>文字', '文字'],
    ['unclosed <i>tag & stray </b> end', 'unclosed tag & stray  end'],
  ])('as text %j gives %j', (html, text) => {
    // Nothing is put between blocks or cells and nothing is trimmed: cells 1 and 2 followed by
    // paragraphs a and b read as `12ab`, and a `<br>` leaves no space behind.
    expect(htmlToText(html)).toBe(text);
  });

  it('reading a text leaves the drawing sanitiser as it was, and the other way round', () => {
    // The calls alternate between the text reader, set to return a DOM tree, and the drawing
    // sanitiser, which must return a string. If the two shared their settings, the middle call
    // would no longer give the expected markup.
    expect(htmlToText('<p>一<a href="javascript:x">二</a></p>')).toBe('一二');
    expect(sanitizeHtml('<p>一<a href="javascript:x">二</a></p><script>x()</script>')).toBe(
      '<p>一<a>二</a></p>',
    );
    expect(htmlToText('<p>三</p><iframe src="https://x.cn"></iframe>')).toBe('三');
  });

  it('a tapped http(s) link leaves through the outside opener; the app never navigates', () => {
    // The spy has to return a promise, because the click handler chains `.catch` on the result.
    const open = vi.spyOn(AppControl, 'openExternal').mockResolvedValue();
    render(<SafeHtml html={'<a href="https://news.example.cn/1">原文</a>'} />);
    const link = screen.getByText('原文');
    // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble to reach the
    // handler on the surrounding box, and be cancelable, or `preventDefault` would have no effect.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://news.example.cn/1');
  });

  it('a link whose address was removed does nothing when tapped', () => {
    const open = vi.spyOn(AppControl, 'openExternal').mockResolvedValue();
    render(<SafeHtml html={'<a href="javascript:alert(1)">坏链接</a>'} />);
    // The anchor and its text stay, only the address is gone; the handler then reads an empty
    // string, which fails the http(s) test.
    fireEvent.click(screen.getByText('坏链接'));
    expect(open).not.toHaveBeenCalled();
  });

  it('a tapped picture hands its address to the page', () => {
    const onImageTap = vi.fn();
    render(<SafeHtml html={'<img src="https://cdn.example.cn/a.png" alt="大图">'} onImageTap={onImageTap} />);
    fireEvent.click(screen.getByAltText('大图'));
    expect(onImageTap).toHaveBeenCalledWith('https://cdn.example.cn/a.png');
  });
});
