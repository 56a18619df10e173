import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { LumoraHttpClient } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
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
    this._getProtocol();
  }

  _getProtocol(): void {
    const fail = () => LumoraToast.showToast('获取协议失败');
    new LumoraHttpClient(this.pageContext, { baseUrl: Url.getWxAppIdBase }).getJson(
      this.props.url,
      (value) => {
        if (typeof value !== 'string') {
          fail();
          return;
        }
        this.rebuild(() => (this.text = value));
      },
      fail,
    );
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
