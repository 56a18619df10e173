import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, useEffect } from 'react';

import { LumoraNavigator, type PageContext, usePageContext } from '@/common/utils/lumora_navigator';
import { dialogBodyStyle, DialogFrame, useCloseThen } from '@/common/views/dialog_frame';

import { R_DARK, R_GREEN } from '../r_colors';

// The package's dialogs: the notice dialog with one or two buttons, the loading box of every request
// and the consent dialog, all routes on the navigator (so the back key reaches them first).

const titleStyle: CSSProperties = {
  flex: 'none',
  textAlign: 'center',
  fontSize: 16,
  fontWeight: 600,
  color: R_DARK,
  padding: '20px 24px 0',
};

function RButton({ label, filled, onTap }: { label: string; filled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        minWidth: 100,
        height: 36,
        padding: '0 16px',
        borderRadius: 18,
        border: `1px solid ${filled ? R_GREEN : '#DDDDDD'}`,
        background: filled ? R_GREEN : '#FFFFFF',
        color: filled ? '#FFFFFF' : R_GREEN,
        fontSize: 15,
      }}
    >
      {label}
    </button>
  );
}

interface NoticeProps {
  message: string;
  second?: string | null;
  left: string;
  right: string;
  onLeft?: () => void;
  onRight?: () => void;
}

function NoticeDialog({ message, second, left, right, onLeft, onRight }: NoticeProps) {
  const closeThen = useCloseThen();
  // Only the exact text "cancel" leaves the right button out.
  const single = right === 'cancel';
  return (
    <DialogFrame refuseBack testId="r-notice-dialog">
      <div style={titleStyle}>提示</div>
      <div style={dialogBodyStyle}>
        <div
          style={{
            fontSize: 14,
            lineHeight: 1.6,
            color: R_DARK,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {message}
        </div>
        {second ? <div style={{ marginTop: 8, fontSize: 12, color: '#999999' }}>{second}</div> : null}
        <div style={{ display: 'flex', justifyContent: single ? 'center' : 'space-between', marginTop: 20 }}>
          <RButton label={left} filled={single} onTap={() => closeThen(onLeft)} />
          {single ? null : <RButton label={right} filled onTap={() => closeThen(onRight)} />}
        </div>
      </div>
    </DialogFrame>
  );
}

export class LumoraDialog {
  /** The notice dialog; the right text "cancel" shows the left button alone. */
  showLumoraDialog(
    context: PageContext | null | undefined,
    message: string,
    second: string | null | undefined,
    left: string,
    right: string,
    onLeft?: () => void,
    onRight?: () => void,
  ): void {
    void LumoraNavigator.showDialog(
      context,
      <NoticeDialog
        message={message}
        second={second}
        left={left}
        right={right}
        onLeft={onLeft}
        onRight={onRight}
      />,
    );
  }
}

/** The handle of one open loading box: closing it removes that box only, if it is still open. */
export class LoadingDialogHandle {
  context: PageContext | null = null;
  closed = false;

  close(): void {
    this.closed = true;
    if (this.context?.isMounted()) LumoraNavigator.removeRoute(this.context);
  }
}

function LoadingBox({ handle }: { handle: LoadingDialogHandle }) {
  const context = usePageContext();
  useEffect(() => {
    handle.context = context;
    // The reply came before the box was drawn.
    if (handle.closed) LumoraNavigator.removeRoute(context);
  }, [handle, context]);
  return (
    <DialogFrame refuseBack={false} width={100} radius={10} testId="r-loading">
      <div
        style={{
          height: 100,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <SpinLoading style={{ '--size': '40px', '--color': '#999999' } as CSSProperties} />
        <div style={{ fontSize: 12, color: R_DARK }}>加载中...</div>
      </div>
    </DialogFrame>
  );
}

/** The modal loading box of a request; the system back key closes it like any dialog. */
export function showLoadingDialog(context: PageContext | null | undefined): LoadingDialogHandle {
  const handle = new LoadingDialogHandle();
  void LumoraNavigator.showDialog(context, <LoadingBox handle={handle} />);
  return handle;
}

function ApplyBox({ text, label, onAgree }: { text: string; label: string; onAgree: () => void }) {
  const closeThen = useCloseThen();
  return (
    <DialogFrame refuseBack testId="r-apply-dialog">
      <div style={titleStyle}>提示</div>
      <div style={dialogBodyStyle}>
        {/* Plain text: the consent form is shown exactly as written. */}
        <div style={{ fontSize: 13, lineHeight: 1.6, color: '#000000', whiteSpace: 'pre-wrap' }}>{text}</div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
          <RButton label={label} filled onTap={() => closeThen(onAgree)} />
        </div>
      </div>
    </DialogFrame>
  );
}

export class ApplyDialog {
  /** The consent dialog: the text and one agree button; there is no other way out. */
  static showApplyDialog(
    context: PageContext | null | undefined,
    text: string,
    label: string,
    onAgree: () => void,
  ): void {
    void LumoraNavigator.showDialog(context, <ApplyBox text={text} label={label} onAgree={onAgree} />);
  }
}
