import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { type CSSProperties, type MouseEvent, useCallback } from 'react';

import { AppControl } from '@/platform/app/app_control';

// Every piece of HTML that comes from a server (question stems and analyses, notices, articles,
// answers) is drawn here and nowhere else. It goes through DOMPurify first: no scripts, no event
// attributes, no frames or forms, no styles that can load anything; links and pictures only over
// http(s). A tapped link leaves the app through the system's browser instead of navigating the app's
// own web view away.

const HTTP = /^https?:\/\//i;

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'template',
];

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', guardAttributes);
}

/** Links and pictures only over http(s); no style that loads or evaluates anything. */
function guardAttributes(node: Node): void {
  const el = node as Element;
  if (!el.getAttribute) return;
  if (el.tagName === 'A') {
    const href = el.getAttribute('href') ?? '';
    if (!HTTP.test(href.trim())) el.removeAttribute('href');
    el.removeAttribute('target');
  }
  if (el.tagName === 'IMG') {
    const src = el.getAttribute('src') ?? '';
    if (!HTTP.test(src.trim())) el.removeAttribute('src');
    el.removeAttribute('srcset');
  }
  // Inline styles may stay for layout, but never one that loads or evaluates anything.
  const style = el.getAttribute('style');
  if (style && /url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:/i.test(style)) {
    el.removeAttribute('style');
  }
}

const SANITIZE = {
  FORBID_TAGS,
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'xlink:href'],
  ALLOW_DATA_ATTR: false,
};

/** The HTML that may be drawn: scripts, handlers, frames and non-http(s) addresses removed. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  installHooks();
  return DOMPurify.sanitize(html, SANITIZE);
}

/**
 * The text a reader sees of server HTML, markup and entities resolved (for cuts and previews): read
 * from the sanitiser's own tree, in its document that loads nothing, instead of parsing its output
 * once more (a list of a thousand rows asks this for each row it draws).
 */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return '';
  return (textReader().sanitize(html) as unknown as Node | null)?.textContent ?? '';
}

let reader: Purifier | undefined;

/** A sanitiser of its own for `htmlToText`, its settings read once instead of at every row. */
function textReader(): Purifier {
  if (!reader) {
    reader = DOMPurify(window);
    reader.addHook('afterSanitizeAttributes', guardAttributes);
    reader.setConfig({ ...SANITIZE, RETURN_DOM: true });
  }
  return reader;
}

export interface SafeHtmlProps {
  html: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** A picture was tapped (its http(s) address); without it pictures do nothing. */
  onImageTap?: (src: string) => void;
}

/** Server HTML, sanitised, drawn as a block. */
export function SafeHtml({ html, className, style, testId, onImageTap }: SafeHtmlProps) {
  const onClick = useCallback(
    (e: MouseEvent<HTMLDivElement>) => {
      const target = e.target as HTMLElement;
      const link = target.closest('a');
      if (link) {
        e.preventDefault();
        const href = link.getAttribute('href') ?? '';
        if (HTTP.test(href)) void AppControl.openExternal(href).catch(() => undefined);
        return;
      }
      if (target.tagName === 'IMG' && onImageTap) {
        const src = target.getAttribute('src') ?? '';
        if (HTTP.test(src)) onImageTap(src);
      }
    },
    [onImageTap],
  );
  return (
    <div
      className={className}
      style={{ overflowWrap: 'anywhere', ...style }}
      data-testid={testId}
      onClick={onClick}
      // The one place server HTML is set; it has been through sanitizeHtml.
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}
