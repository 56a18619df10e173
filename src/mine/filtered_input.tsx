import { type CSSProperties, useRef, useState } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';

import { filterAndLimit } from './text_filter';

// A one-line field whose text is filtered and held to a limit. While an input method composes (pinyin
// being typed) the raw letters stay in the field; the filter runs when the composition ends, so the
// ideograph chosen is what is filtered, not the letters that led to it.

const CLASS = 'mine-filtered-input';
let styled = false;

/** The hint in the app's grey (a placeholder colour has no inline style). */
function ensureStyle(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.textContent = `.${CLASS}::placeholder{color:${toCssColor(Common.textGrey)};}`;
  document.head.appendChild(style);
}

export interface FilteredInputProps {
  value: string;
  onChange: (text: string) => void;
  limit?: number;
  placeholder?: string;
  disabled?: boolean;
  testId?: string;
  style?: CSSProperties;
}

export function FilteredInput({
  value,
  onChange,
  limit,
  placeholder,
  disabled,
  testId,
  style,
}: FilteredInputProps) {
  ensureStyle();
  const composing = useRef(false);
  const [raw, setRaw] = useState<string | null>(null);
  const commit = (text: string) => {
    setRaw(null);
    onChange(filterAndLimit(text, limit));
  };
  return (
    <input
      data-testid={testId}
      className={CLASS}
      type="text"
      value={raw ?? value}
      placeholder={placeholder}
      disabled={disabled}
      autoComplete="off"
      spellCheck={false}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        commit(e.currentTarget.value);
      }}
      onChange={(e) => {
        if (composing.current) setRaw(e.target.value);
        else commit(e.target.value);
      }}
      style={{
        border: 'none',
        outline: 'none',
        background: 'transparent',
        fontSize: 15,
        minWidth: 0,
        ...style,
      }}
    />
  );
}
