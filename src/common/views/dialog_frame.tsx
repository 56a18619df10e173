import type { CSSProperties, ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator, useBackHandler, usePageContext, type PageContext } from '@/common/utils/lumora_navigator';

// The frame every dialog of the app shares: a dimmed layer that swallows taps (a tap outside never
// closes a dialog) and a white box with corners of radius 20 and no border line.

const REFUSE_BACK = () => {};

export interface DialogFrameProps {
  children: ReactNode;
  /** The back key does nothing while the dialog is open (notice, consent and download dialogs). */
  refuseBack: boolean;
  testId?: string;
  style?: CSSProperties;
}

export function DialogFrame({ children, refuseBack, testId, style }: DialogFrameProps) {
  // Without a handler the navigator closes the top route on the back key, which is what the choosers want.
  useBackHandler(refuseBack ? REFUSE_BACK : null);
  return (
    <div
      data-testid="dialog-mask"
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px 40px',
        boxSizing: 'border-box',
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        role="dialog"
        aria-modal="true"
        data-testid={testId}
        style={{
          background: '#FFFFFF',
          borderRadius: 20,
          width: '100%',
          minWidth: 280,
          maxWidth: 560,
          maxHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          boxSizing: 'border-box',
          ...style,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A button's action runs with its dialog already gone, so whatever it opens comes up over the caller's page. */
export function closeThen(context: PageContext, action?: (() => void) | null): void {
  LumoraNavigator.pop(context);
  action?.();
}

/** The closing helper of the dialog this component sits in. */
export function useCloseThen(): (action?: (() => void) | null) => void {
  const context = usePageContext();
  return (action) => closeThen(context, action);
}

export interface DialogButtonProps {
  label: string;
  filled: boolean;
  onTap: () => void;
  width?: number;
  height?: number;
  testId?: string;
  /** Outline colour of an unfilled button; the filled one is outlined in its fill. */
  lineColor?: number;
  textColor?: number;
}

/** A button with fully rounded ends; the whole area takes the tap. */
export function DialogButton({
  label,
  filled,
  onTap,
  width = 100,
  height = 35,
  testId,
  lineColor = Common.line,
  textColor,
}: DialogButtonProps) {
  const main = toCssColor(Common.mainColor);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width,
        height,
        flex: 'none',
        borderRadius: height / 2,
        border: `1px solid ${filled ? main : toCssColor(lineColor)}`,
        background: filled ? main : 'transparent',
        color: toCssColor(textColor ?? (filled ? Common.white : Common.mainTextColor)),
        fontSize: 15,
        padding: 0,
        cursor: 'pointer',
        boxSizing: 'border-box',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {label}
    </button>
  );
}

export const dialogTitleStyle = (): CSSProperties => ({
  flex: 'none',
  textAlign: 'center',
  fontSize: 15,
  fontWeight: 600,
  color: toCssColor(Common.orderTextColor),
  padding: '20px 24px 0',
});

/** Below the fixed title the message and the buttons scroll together. */
export const dialogBodyStyle: CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  padding: '16px 24px 20px',
  WebkitOverflowScrolling: 'touch',
};

export const dialogMessageStyle = (): CSSProperties => ({
  fontSize: 14,
  lineHeight: 1.5,
  color: toCssColor(Common.textGrey),
  wordBreak: 'break-word',
  whiteSpace: 'pre-wrap',
});
