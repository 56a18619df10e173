import { useEffect, useReducer, useState } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { usePageContext } from '@/common/utils/lumora_navigator';
import { HIT_AREA } from '@/common/views/hit_area';
import { CodeCountdown } from '@/login/code_countdown';
import { type CodeButtonSetup, tapCodeButton } from '@/login/code_request';
import { ClearIcon } from '@/login/login_icons';
import { InputRules } from '@/login/login_rules';
import { LoginTextField } from '@/login/login_text_field';

// Pieces shared by the code fields: the countdown owned by a view, its code button and the clear icon.

/** A countdown that lives as long as the view holding it: unmounting stops its timer. */
export function useCodeCountdown(): CodeCountdown {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new CodeCountdown(redraw));
  useEffect(() => () => countdown.dispose(), [countdown]);
  return countdown;
}

/** The code button: plain main-colour text, the same look while it counts down. */
export function CodeButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="code-button"
      className={HIT_AREA}
      onClick={onTap}
      style={{
        flex: 'none',
        border: 'none',
        background: 'transparent',
        padding: 0,
        fontSize: 14,
        color: toCssColor(Common.mainColor),
      }}
    >
      {text}
    </button>
  );
}

/** The grey cross that empties its field; shown only while the field holds text. */
export function ClearButton({ shown, onTap, gap = 0 }: { shown: boolean; onTap: () => void; gap?: number }) {
  if (!shown) return null;
  return (
    <button
      type="button"
      data-testid="clear-button"
      aria-label="清除"
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={{
        flex: 'none',
        width: 20,
        height: 20,
        boxSizing: 'content-box',
        padding: 0,
        marginRight: gap,
        border: 'none',
        background: 'transparent',
        display: 'flex',
      }}
    >
      <ClearIcon size={20} color={0xff9e9e9e} />
    </button>
  );
}

export interface DigitsWithCodeButtonProps {
  testId: string;
  placeholder: string;
  /** Called with the field's text after every edit, "" when the clear icon empties it. */
  onEdit: (text: string) => void;
  /** The number the code goes to, given the field's own text. */
  phoneOf: (ownText: string) => string | null | undefined;
  setup: CodeButtonSetup;
}

/** A field of at most 11 digits with the clear icon and, at its end, a code button with its countdown. */
export function DigitsWithCodeButton({
  testId,
  placeholder,
  onEdit,
  phoneOf,
  setup,
}: DigitsWithCodeButtonProps) {
  const context = usePageContext();
  const countdown = useCodeCountdown();
  const [text, setText] = useState('');
  const edit = (t: string) => {
    setText(t);
    onEdit(t);
  };
  return (
    <LoginTextField
      testId={testId}
      value={text}
      numeric
      format={InputRules.digits11}
      placeholder={placeholder}
      onChange={edit}
      suffix={
        <>
          {/* Emptying the field also empties the page's copy, so an erased text is never sent. */}
          <ClearButton shown={text !== ''} gap={20} onTap={() => edit('')} />
          <CodeButton
            text={countdown.text}
            onTap={() => tapCodeButton(context, phoneOf(text), countdown, setup)}
          />
        </>
      }
    />
  );
}
