import { Popup } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';

import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator, usePageContext, type PageContext } from '@/common/utils/lumora_navigator';

// A modal bottom sheet as a route: the back key reaches it first, and the push resolves with the value
// the sheet's content closes it with (`LumoraNavigator.pop(sheetContext, value)`).

export interface BottomSheetOptions {
  context: PageContext | null | undefined;
  /** Given the sheet's own route context, which closes the sheet. */
  builder: (sheetContext: PageContext) => ReactNode;
  backgroundColor?: number;
  elevation?: number;
  shape?: CSSProperties;
  /** true lets the sheet take the whole height; otherwise at most 13/16 of it. */
  isScrollControlled?: boolean;
}

function BottomSheet({ options }: { options: BottomSheetOptions }) {
  const context = usePageContext();
  const [visible, setVisible] = useState(true);
  const elevation = options.elevation ?? 0;
  return (
    <Popup
      visible={visible}
      position="bottom"
      onMaskClick={() => setVisible(false)}
      afterClose={() => LumoraNavigator.pop(context)}
      maskStyle={{ background: 'rgba(0, 0, 0, 0.54)' }}
      bodyStyle={{
        background:
          options.backgroundColor === undefined ? 'transparent' : toCssColor(options.backgroundColor),
        maxHeight: options.isScrollControlled ? '100%' : 'calc(100% * 13 / 16)',
        boxShadow: elevation > 0 ? `0 -${elevation}px ${elevation * 3}px rgba(0,0,0,0.2)` : undefined,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        ...options.shape,
      }}
    >
      <div
        data-testid="bottom-sheet"
        style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}
      >
        {options.builder(context)}
      </div>
    </Popup>
  );
}

/** Opens the sheet over the page; resolves with the value it is closed with. */
export function myShowModalBottomSheet<T = unknown>(options: BottomSheetOptions): Promise<T | undefined> {
  return LumoraNavigator.showDialog<T>(options.context, <BottomSheet options={options} />);
}
