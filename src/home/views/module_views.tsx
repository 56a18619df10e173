import { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';

import type * as Code from './module_views_code';

// The home modules that show the school's replies are drawn only once a reply has arrived, after the
// first screen: their code is a chunk of its own, fetched once the first screen is drawn, so the first
// screen neither fetches nor evaluates it. Each stands in a boundary of its own and shows nothing
// until its code is here.

type Views = typeof Code;

const code = () => import('./module_views_code');

/** Fetches the modules' code after the first screen's drawing, while their requests are out. */
export function preloadModuleViews(): void {
  setTimeout(() => void code().catch(() => undefined), 0);
}

function later<K extends keyof Views>(name: K): ComponentType<ComponentProps<Views[K]>> {
  const View = lazy(() => code().then((m) => ({ default: m[name] as ComponentType<object> })));
  function Later(props: object) {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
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
