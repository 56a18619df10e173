import type { ReactNode } from 'react';

import { agreementFile } from '@/common/app_api';
import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

export interface ProtocolPageProps {
  /** The text file, relative to the start-up configuration's base address. */
  url: string;
  title: string;
}

/**
 * One of the school's agreement texts, fetched at every opening and shown as plain text. Opened by the
 * consent dialog, the sign-in and registration pages and the personal centre.
 */
export class ProtocolPageState extends LumoraBaseState<ProtocolPageProps> {
  text: string | undefined;

  constructor(props: ProtocolPageProps) {
    // White and padded like the sign-in pages; the title bar keeps its line.
    super(props, { bgColor: Common.white, padding: 20 });
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return this.props.title;
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  override init(): void {
    void this._getProtocol();
  }

  async _getProtocol(): Promise<void> {
    const reply = await agreementFile(this.pageContext, this.props.url);
    if (!reply.ok || typeof reply.value !== 'string') {
      LumoraToast.showToast('获取协议失败');
      return;
    }
    const text = reply.value;
    this.rebuild(() => (this.text = text));
  }

  override body(): ReactNode {
    if (this.text === undefined) return null;
    // A text node, never markup: the file is shown exactly as written.
    return (
      <div
        data-testid="protocol-text"
        style={{
          fontSize: 14,
          color: toCssColor(Common.black),
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          padding: '12px 0',
        }}
      >
        {this.text}
      </div>
    );
  }
}

export { ProtocolPageState as ProtocolPage };
