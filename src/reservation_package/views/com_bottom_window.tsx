/*
 * Shows a titled sheet rising from the bottom of the screen, as a dialog on the navigator. A
 * caller fills in the fields of a window object and then calls showWindow, which copies them into
 * the sheet's props, so a field changed afterwards does not reach the open sheet. The mask and the
 * "取消" row close it alike, by popping the context the sheet reads for itself.
 */
import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';

import {
  LumoraNavigator,
  type PageContext,
  useBackHandler,
  usePageContext,
} from '@/common/utils/lumora_navigator';

// The package's titled bottom sheet around a list, with a "取消" row. Its rows close it themselves.

function Sheet({
  title,
  content,
  isScroll,
  background,
}: {
  title: string;
  content: ReactNode;
  isScroll: boolean;
  background: string;
}) {
  const context = usePageContext();
  useBackHandler(null);
  const close = () => LumoraNavigator.pop(context);
  const column = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        paddingTop: 20,
        maxHeight: isScroll ? undefined : 500,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 700, marginBottom: 20 }}>{title}</div>
      <div style={isScroll ? undefined : { flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {content}
      </div>
      <div style={{ height: 10, background: '#EFF3F5', flex: 'none' }} />
      <div
        role="button"
        onClick={close}
        style={{ flex: 'none', textAlign: 'center', padding: '14px 0', fontSize: 15 }}
      >
        取消
      </div>
    </div>
  );
  return (
    <Popup
      visible
      onMaskClick={close}
      bodyStyle={{
        background,
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        maxHeight: isScroll ? '90vh' : undefined,
        overflowY: isScroll ? 'auto' : undefined,
      }}
    >
      <div data-testid="r-bottom-window">{column}</div>
    </Popup>
  );
}

export class ComBottomWindow {
  context: PageContext | null = null;
  title: string | undefined;
  /** Nominal; the sheet's layout does not use it. */
  height = 0;
  content: ReactNode = null;
  /**
   * false caps the column at 500 and scrolls the content alone, keeping the title and "取消" in
   * view; true lets the whole sheet scroll within 90vh.
   */
  isScroll = false;
  background = '#FFFFFF';
  /** Accepted, never called. */
  completeCB: (() => void) | undefined;

  /**
   * Set the fields before this call; a missing title shows as empty text.
   */
  showWindow(): void {
    void LumoraNavigator.showDialog(
      this.context,
      <Sheet
        title={this.title ?? ''}
        content={this.content}
        isScroll={this.isScroll}
        background={this.background}
      />,
    );
  }
}
