import { type ComponentType, createElement, type ReactElement } from 'react';

import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { Chunk, ChunkView } from '@/common/views/chunk_view';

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

/** What stands in a page's place until its code is here: loading (no `retry`) or failed. */
export interface StandInProps {
  /** A pushed page (with its way back), not a tab page. */
  pushed: boolean;
  /** The failure's retry, which asks for the code again. */
  retry?: () => void;
}

// The drawing code gives the stand-in (`drawStandInWith`), so its views stay out of the start.
let StandIn: ComponentType<StandInProps> = () => null;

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
  // A page whose chunk is already here (preloaded, or seen before) is drawn at once by the view; the
  // page stays under the same view when its code arrives later, so a redraw keeps the page it built.
  return (
    <ChunkView
      chunk={entry.chunk}
      loading={<StandIn pushed={pushed} />}
      failed={(retry) => <StandIn pushed={pushed} retry={retry} />}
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

  /** The view in a page's place while its code loads or after it failed to. */
  static drawStandInWith(view: ComponentType<StandInProps>): void {
    StandIn = view;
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

  /** Whether a page's code is here, so that its element draws the page itself and not the stand-in. */
  static isLoaded(name: string): boolean {
    return table.get(name)?.chunk.state === 'done';
  }

  static keepsAlive(name: string): boolean {
    return table.get(name)?.keepAlive ?? true;
  }

  /** Tests only: forget every installed page. */
  static resetForTest(): void {
    table.clear();
  }
}
