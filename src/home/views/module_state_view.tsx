import { DotLoading } from 'antd-mobile';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { RELOAD } from '@/common/views/page_state_view';

// A home module whose reply has not come, or could not be had: one short row in the module's place, so
// a failed module says so instead of vanishing, without pushing the column about.

export function ModuleStateView({
  title,
  state,
  onRetry,
}: {
  title: string;
  state: 'loading' | 'failed';
  onRetry: () => void;
}) {
  if (state === 'loading')
    return (
      <div
        data-testid="module-loading"
        style={{ display: 'flex', justifyContent: 'center', padding: '12px 20px' }}
      >
        <DotLoading color={toCssColor(Common.mainColor)} />
      </div>
    );
  return (
    <div
      data-testid="module-failed"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '8px 20px',
        fontSize: 13,
        color: toCssColor(Common.textGrey),
      }}
    >
      <span>{`${title}加载失败`}</span>
      <button
        type="button"
        onClick={onRetry}
        style={{
          border: 0,
          background: 'none',
          padding: '6px 0',
          fontSize: 13,
          color: toCssColor(Common.mainColor),
          cursor: 'pointer',
        }}
      >
        {RELOAD}
      </button>
    </div>
  );
}
