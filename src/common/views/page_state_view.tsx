// By its own path: the loading view is drawn on the first screen (a page whose code is still on its
// way), where a name taken from the library's index would pull the index's lazily loaded parts in.
import DotLoading from 'antd-mobile/es/components/dot-loading';
import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';

import { CenteredNotice, PillButton } from './centered_notice';

// The states of a page or module that loads data. Loading, failed and empty are told apart: a failed
// or unanswered load never shows the empty view ("you have nothing"), and the empty view shows only
// for a reply that really held nothing, which the page decides inside its content.

export type LoadState = 'loading' | 'failed' | 'done';

/** The failure line of a load. */
export const LOAD_FAILED = '加载失败，请检查网络后重试';
/** The retry of a failed load. */
export const RELOAD = '重新加载';
/** The toast of an action whose request failed without a message of the server's. */
export const REQUEST_FAILED = '网络异常，请稍后重试';

/** The server's message of a refusal, or `fallback` when it gave none (never an empty toast). */
export function refusalText(message: string | null | undefined, fallback: string): string {
  return message !== undefined && message !== null && message.trim() !== '' ? message : fallback;
}

/** The first reply is awaited. */
export function LoadingView({ testId = 'page-loading', padding }: { testId?: string; padding?: string }) {
  return (
    <CenteredNotice testId={testId} padding={padding}>
      <DotLoading color={toCssColor(Common.mainColor)} />
    </CenteredNotice>
  );
}

/** The load failed: a short message and "重新加载", which repeats the load. */
export function LoadFailedView({
  onRetry,
  text = LOAD_FAILED,
  testId = 'page-failed',
  padding,
}: {
  onRetry: () => void;
  text?: string;
  testId?: string;
  padding?: string;
}) {
  return (
    <CenteredNotice testId={testId} padding={padding}>
      <div>{text}</div>
      <PillButton label={RELOAD} onTap={onRetry} />
    </CenteredNotice>
  );
}

/** Loading and failed in the page's place; its content (with its own empty case) once loaded. */
export function PageStateView({
  state,
  onRetry,
  children,
  padding,
}: {
  state: LoadState;
  onRetry: () => void;
  children: () => ReactNode;
  /** For a module inside a longer page: its own height instead of the whole body's. */
  padding?: string;
}) {
  if (state === 'loading') return <LoadingView padding={padding} />;
  if (state === 'failed') return <LoadFailedView onRetry={onRetry} padding={padding} />;
  return <>{children()}</>;
}
