import { useEffect, useLayoutEffect, useRef } from 'react';

// A borderless multi-line field with its character counter under it. Input past `max` characters is
// not taken. Characters are code points: the field's own maxLength would count UTF-16 units and cut
// an emoji in half, so the cut is made here.

export function CountedField({
  value,
  onChange,
  max,
  rows,
  placeholder,
  autoFocus,
  fontSize,
  bold,
  testId,
  maxRows,
}: {
  value: string;
  onChange: (value: string) => void;
  max: number;
  rows: number;
  placeholder?: string;
  autoFocus?: boolean;
  fontSize: number;
  bold?: boolean;
  testId?: string;
  /** The field grows with its text from `rows` lines up to this many, then scrolls inside. */
  maxRows?: number;
}) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const lineHeight = Math.round(fontSize * 1.4);
  useEffect(() => {
    if (autoFocus) ref.current?.focus();
  }, [autoFocus]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || maxRows === undefined) return;
    el.style.height = 'auto';
    const lines = Math.min(maxRows, Math.max(rows, Math.round(el.scrollHeight / lineHeight)));
    el.style.height = `${lines * lineHeight}px`;
  }, [value, maxRows, rows, lineHeight]);
  return (
    <div>
      <textarea
        ref={ref}
        data-testid={testId}
        value={value}
        rows={rows}
        placeholder={placeholder}
        onChange={(e) => onChange([...e.target.value].slice(0, max).join(''))}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          fontSize,
          lineHeight: `${lineHeight}px`,
          fontWeight: bold ? 600 : 400,
          fontFamily: 'inherit',
          padding: 0,
          background: 'transparent',
        }}
      />
      <div style={{ textAlign: 'right', fontSize: 12, color: '#ADB2B8' }}>
        {[...value].length}/{max}
      </div>
    </div>
  );
}
