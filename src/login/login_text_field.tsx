import { type ReactNode, useState } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';

// The one look of every text field of the sign-in pages: a single line over an underline that is the
// main colour, 2 wide, while the field has the focus, and the line colour, 1 wide, otherwise.

export interface LoginTextFieldProps {
  value: string;
  /** Called with the text after the field's own filter has been applied. */
  onChange: (text: string) => void;
  /** The field's character filter and length limit, given the new and the previous text; what it drops is never shown. */
  format?: (text: string, previous: string) => string;
  placeholder: string;
  masked?: boolean;
  numeric?: boolean;
  helperText?: string | null;
  /** Controls at the end of the field's line (eye, clear icon, code button). */
  suffix?: ReactNode;
  testId?: string;
}

export function LoginTextField(props: LoginTextFieldProps) {
  const { value, onChange, format, placeholder, masked, numeric, helperText, suffix, testId } = props;
  const [focused, setFocused] = useState(false);
  const underline = focused
    ? `2px solid ${toCssColor(Common.mainColor)}`
    : `1px solid ${toCssColor(Common.line)}`;

  return (
    <div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          borderBottom: underline,
          // Keeps the text still when the underline grows by one pixel on focus.
          paddingBottom: focused ? 0 : 1,
        }}
      >
        <input
          data-testid={testId}
          value={value}
          type={masked ? 'password' : 'text'}
          inputMode={numeric ? 'numeric' : 'text'}
          placeholder={placeholder}
          autoComplete="off"
          spellCheck={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            const next = format ? format(e.target.value, value) : e.target.value;
            onChange(next);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 16,
            padding: '12px 0',
            color: toCssColor(Common.black),
          }}
        />
        {suffix}
      </div>
      {helperText ? (
        <div style={{ fontSize: 12, color: toCssColor(Common.textGrey), marginTop: 6 }}>{helperText}</div>
      ) : null}
    </div>
  );
}
