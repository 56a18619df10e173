import { type ComponentType, createElement, lazy, type ReactElement, Suspense } from 'react';

import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';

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

interface Installed extends RouteEntry {
  /** Suspends until the chunk has arrived. */
  component: ComponentType<any>;
  /** The page itself once its chunk has arrived: drawn at once, without a Suspense round. */
  loaded?: ComponentType<any>;
}

const table = new Map<string, Installed>();

function RoutePage({ name, props }: { name: string; props: object }): ReactElement | null {
  const entry = table.get(name);
  if (!entry) throw new Error(`no page is installed for route ${name}`);
  // React holds back content that resolves after a suspension for a moment; a page whose chunk
  // is already here (preloaded, or seen before) is drawn without suspending.
  if (entry.loaded) return createElement(entry.loaded, props);
  return createElement(Suspense, { fallback: null }, createElement(entry.component, props));
}

export class AppRoutes {
  private constructor() {}

  /** The route table's start: one loader per page name. */
  static install(entries: Partial<Record<RouteName, RouteEntry>> & Record<string, RouteEntry>): void {
    for (const [name, entry] of Object.entries(entries)) {
      const installed: Installed = { ...entry, component: () => null };
      installed.load = () =>
        entry.load().then((c) => {
          installed.loaded = c;
          return c;
        });
      installed.component = lazy(() => installed.load().then((c) => ({ default: c })));
      table.set(name, installed);
    }
  }

  static has(name: string): boolean {
    return table.has(name);
  }

  /** The element of a named page, drawn once its chunk has arrived. */
  static page<K extends RouteName>(name: K, props: AppRouteProps[K]): ReactElement {
    return createElement(RoutePage, { key: name, name, props: props as object });
  }

  /** Push a named page; resolves with the value it closes with. */
  static open<K extends RouteName, T = unknown>(
    context: PageContext | null | undefined,
    name: K,
    props: AppRouteProps[K],
  ): Promise<T | undefined> {
    return LumoraNavigator.jumpToPage<T>(context, AppRoutes.page(name, props));
  }

  /** Fetch a page's chunk ahead of its first showing. */
  static preload(name: string): Promise<unknown> {
    return table.get(name)?.load() ?? Promise.resolve();
  }

  static keepsAlive(name: string): boolean {
    return table.get(name)?.keepAlive ?? true;
  }

  /** Tests only: forget every installed page. */
  static resetForTest(): void {
    table.clear();
  }
}
