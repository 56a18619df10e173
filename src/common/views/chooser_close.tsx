import type { ReactNode } from 'react';

import { DialogFrame, useCloseThen } from './dialog_frame';
import { HIT_AREA, HIT_AREA_FROM_TOP_RIGHT } from './hit_area';

/** The grey cross at the top right of the choosers: it closes the chooser and runs nothing. */
export function ChooserClose({ testId }: { testId: string }) {
  const closeThen = useCloseThen();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button
        type="button"
        aria-label="关闭"
        data-testid={testId}
        // At the card's top right: the card's rounded corner clips anything beyond it.
        className={`${HIT_AREA} ${HIT_AREA_FROM_TOP_RIGHT}`}
        onClick={() => closeThen(null)}
        style={{
          width: 20,
          height: 20,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#9E9E9E"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
    </div>
  );
}

/** The body of a chooser: a fixed height, the close control at the top right, the rest spread below it. */
export function ChooserBody({
  testId,
  height,
  padding,
  children,
}: {
  testId: string;
  height: number;
  padding: string;
  children: ReactNode;
}) {
  return (
    <DialogFrame refuseBack={false} testId={testId}>
      <div
        style={{
          height,
          padding,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ alignSelf: 'stretch' }}>
          <ChooserClose testId={`${testId}-close`} />
        </div>
        {children}
      </div>
    </DialogFrame>
  );
}
