import { type ComponentProps, type ComponentType, createElement } from 'react';

import { Chunk, ChunkView } from '@/common/views/chunk_view';
import { LoadFailedView } from '@/common/views/page_state_view';

import type * as Code from './module_views_code';

// The home modules that show the school's replies are drawn only once a reply has arrived, after the
// first screen: their code is a chunk of its own, fetched once the first screen is drawn, so the first
// screen neither fetches nor evaluates it. Each module shows nothing until its code is here; if the
// code could not be had, each shows the failure state in its own place, whose "重新加载" asks again.

type Views = typeof Code;

const code = new Chunk(() => import('./module_views_code'));

/** Fetches the modules' code after the first screen's drawing, while their requests are out. */
export function preloadModuleViews(): void {
  setTimeout(() => void code.load().catch(() => undefined), 0);
}

function later<K extends keyof Views>(name: K): ComponentType<ComponentProps<Views[K]>> {
  function Later(props: object) {
    return (
      <ChunkView
        chunk={code}
        loading={null}
        failed={(retry) => <LoadFailedView onRetry={retry} padding="24px 20px" testId="module-failed" />}
      >
        {(views) => createElement(views[name] as ComponentType<object>, props)}
      </ChunkView>
    );
  }
  Later.displayName = name;
  return Later as ComponentType<ComponentProps<Views[K]>>;
}

export const OpenClassView = later('OpenClassView');
export const FreeClassView = later('FreeClassView');
export const SystemClassView = later('SystemClassView');
export const AnswersView = later('AnswersView');
export const NewsView = later('NewsView');
