/*
 * Checks which of three views a load state brings up, that the retry button calls back once, and
 * which text a refused action shows. The view cases render the component and find the result by
 * test id, while the text cases call the function directly.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { PageStateView, refusalText } from './page_state_view';

describe('PageStateView', () => {
  it.each([
    ['loading', 'page-loading'],
    ['failed', 'page-failed'],
    ['done', 'content'],
  ] as const)('shows %s as %s, never the content before it has loaded', (state, testId) => {
    render(
      <PageStateView state={state} onRetry={() => undefined}>
        {() => <div data-testid="content">列表</div>}
      </PageStateView>,
    );
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so absence
    // can be asserted.
    if (state !== 'done') expect(screen.queryByTestId('content')).toBeNull();
  });

  it('repeats the load from "重新加载"', async () => {
    const onRetry = vi.fn();
    render(
      <PageStateView state="failed" onRetry={onRetry}>
        {() => null}
      </PageStateView>,
    );
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('refusalText', () => {
  // Two spaces count as no message.
  it.each([
    ['昵称已存在', '昵称已存在'],
    ['', '保存失败，请重试'],
    ['  ', '保存失败，请重试'],
    [null, '保存失败，请重试'],
    [undefined, '保存失败，请重试'],
  ])('gives %j as %j', (message, text) => {
    expect(refusalText(message, '保存失败，请重试')).toBe(text);
  });
});
