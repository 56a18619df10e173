import { CenterPopup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import {
  LumoraNavigator,
  type PageContext,
  useBackHandler,
  usePageContext,
} from '@/common/utils/lumora_navigator';
import { HIT_AREA } from '@/common/views/hit_area';

// The frame every dialog of the app shares: antd-mobile's centred popup over a dimmed mask that swallows
// taps (a tap outside never closes a dialog), a white box with corners of radius 20 and no border line.

const REFUSE_BACK = () => {};

// 40 from each side of the screen, at most 560 wide.
const DIALOG_WIDTH = 'min(560px, calc(100vw - 80px))';
// 280 wide at least, unless the screen leaves less: a narrow phone keeps its 40 at each side.
const DIALOG_MIN_WIDTH = 'min(280px, calc(100vw - 80px))';

export interface DialogFrameProps {
  children: ReactNode;
  /** The back key does nothing while the dialog is open (notice, consent and download dialogs). */
  refuseBack: boolean;
  testId?: string;
  style?: CSSProperties;
  /** A fixed card width in place of the shared one. */
  width?: number;
  /** Corner radius of the card; 20 unless given. */
  radius?: number;
}

export function DialogFrame({ children, refuseBack, testId, style, width, radius = 20 }: DialogFrameProps) {
  // Without a handler the navigator closes the top route on the back key, which is what the choosers want.
  useBackHandler(refuseBack ? REFUSE_BACK : null);
  return (
    <CenterPopup
      visible
      role="dialog"
      // No close on a tap of the mask: only the dialog's own controls close it.
      closeOnMaskClick={false}
      maskStyle={{ background: 'rgba(0, 0, 0, 0.54)' }}
      maskClassName="lumora-dialog-mask"
      style={
        {
          '--min-width': width === undefined ? DIALOG_MIN_WIDTH : `${width}px`,
          '--max-width': width === undefined ? DIALOG_WIDTH : `${width}px`,
          '--border-radius': `${radius}px`,
        } as CSSProperties
      }
      bodyStyle={{ width: width ?? DIALOG_WIDTH, overflow: 'hidden' }}
    >
      <div
        data-testid={testId}
        style={{
          maxHeight: 'calc(100vh - 48px)',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          ...style,
        }}
      >
        {children}
      </div>
    </CenterPopup>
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

/**
 * The row of a dialog's buttons: one in the middle, two at the ends. Two buttons narrower than their
 * width keep 12 between them on a narrow screen, and each gives up some width to keep it.
 */
export function DialogButtonRow({ children, single = false }: { children: ReactNode; single?: boolean }) {
  return (
    <div
      style={{ display: 'flex', justifyContent: single ? 'center' : 'space-between', gap: 12, marginTop: 20 }}
    >
      {children}
    </div>
  );
}

/** A button with fully rounded ends; the whole area and a fingertip's square around it take the tap. */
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
      className={HIT_AREA}
      onClick={onTap}
      style={{
        width,
        height,
        flex: '0 1 auto',
        minWidth: 0,
        borderRadius: height / 2,
        border: `1px solid ${filled ? main : toCssColor(lineColor)}`,
        background: filled ? main : 'transparent',
        color: toCssColor(textColor ?? (filled ? Common.white : Common.mainTextColor)),
        fontSize: 15,
        padding: 0,
        cursor: 'pointer',
        boxSizing: 'border-box',
        // Not clipped: that would clip the fingertip's square too.
        whiteSpace: 'nowrap',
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
