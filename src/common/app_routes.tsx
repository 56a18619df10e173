import { type ComponentType, createElement, type ReactElement } from 'react';

import { LumoraNavigator, type PageContext, usePageContext } from '@/common/utils/lumora_navigator';
import { Chunk, ChunkView } from '@/common/views/chunk_view';
import { LoadFailedView, LoadingView } from '@/common/views/page_state_view';
import { LumoraTitle } from '@/school_base_package/lumora_title';

// Pages of one subsystem that another subsystem (or the tab shell) opens, by name. Each subsystem's
// pages load lazily as one chunk: the route table on the top floor (`src/pages/routes.tsx`) installs
// a loader per name, and a page asks for another subsystem's page here, never by importing it.
//
// A subsystem declares the props of the pages it offers by adding to `AppRouteProps` from its own
// `entry.ts`:
//   declare module '@/common/app_routes' { interface AppRouteProps { TiKuPage: TiKuPageProps } }

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRouteProps {}

export type RouteName = keyof AppRouteProps & string;

export interface RouteEntry {
  /** Loads the page's component (the subsystem's chunk). */
  load: () => Promise<ComponentType<any>>;
  /** As a tab page: kept mounted while another tab is shown (false: built anew at each visit). */
  keepAlive?: boolean;
}

interface Installed {
  /** The page's component, asked for again after a failed load. */
  chunk: Chunk<ComponentType<any>>;
  keepAlive?: boolean;
}

const table = new Map<string, Installed>();

/**
 * What stands in a page's place until its code is here: on a pushed page its title bar with the way
 * back, over the loading view, or the failure state whose "重新加载" asks for the code again. A tab
 * page shows the state alone, above the shell's tab bar.
 */
function RouteStandIn({ pushed, retry }: { pushed: boolean; retry?: () => void }) {
  const context = usePageContext();
  const state = retry ? <LoadFailedView onRetry={retry} /> : <LoadingView />;
  if (!pushed) return state;
  return (
    <div
      data-testid="route-stand-in"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <LumoraTitle callBack={() => LumoraNavigator.pop(context)} title="" />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{state}</div>
    </div>
  );
}

function RoutePage({
  name,
  props,
  pushed,
}: {
  name: string;
  props: object;
  pushed: boolean;
}): ReactElement | null {
  const entry = table.get(name);
  if (!entry) throw new Error(`no page is installed for route ${name}`);
  // A page whose chunk is already here (preloaded, or seen before) is drawn at once.
  const loaded = entry.chunk.value;
  if (loaded) return createElement(loaded, props);
  return (
    <ChunkView
      chunk={entry.chunk}
      loading={<RouteStandIn pushed={pushed} />}
      failed={(retry) => <RouteStandIn pushed={pushed} retry={retry} />}
    >
      {(page) => createElement(page, props)}
    </ChunkView>
  );
}

export class AppRoutes {
  private constructor() {}

  /** The route table's start: one loader per page name. */
  static install(entries: Partial<Record<RouteName, RouteEntry>> & Record<string, RouteEntry>): void {
    for (const [name, entry] of Object.entries(entries)) {
      table.set(name, { chunk: new Chunk(entry.load), keepAlive: entry.keepAlive });
    }
  }

  static has(name: string): boolean {
    return table.has(name);
  }

  /** The element of a named page, drawn once its chunk has arrived. */
  static page<K extends RouteName>(name: K, props: AppRouteProps[K]): ReactElement {
    return AppRoutes.element(name, props as object, false);
  }

  private static element(name: string, props: object, pushed: boolean): ReactElement {
    return createElement(RoutePage, { key: name, name, props, pushed });
  }

  /** Push a named page; resolves with the value it closes with. */
  static open<K extends RouteName, T = unknown>(
    context: PageContext | null | undefined,
    name: K,
    props: AppRouteProps[K],
  ): Promise<T | undefined> {
    return LumoraNavigator.jumpToPage<T>(context, AppRoutes.element(name, props as object, true));
  }

  /** Fetch a page's chunk ahead of its first showing. */
  static preload(name: string): Promise<unknown> {
    return table.get(name)?.chunk.load() ?? Promise.resolve();
  }

  static keepsAlive(name: string): boolean {
    return table.get(name)?.keepAlive ?? true;
  }

  /** Tests only: forget every installed page. */
  static resetForTest(): void {
    table.clear();
  }
}
