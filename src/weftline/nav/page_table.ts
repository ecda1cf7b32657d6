// What the router needs of the app's pages: one component per route, handed in by the app's
// entry, so that the support library never imports a page.
import type { ComponentType } from 'react';

import type { RouteName } from './route_definitions';

export type TabName = 'Home' | 'Growth' | 'Context' | 'Huddle';

/** The routes that show one page: all but "/" (the shell or get-started) and the four tabs. */
export type PageRouteName = Exclude<RouteName, '_initialize' | TabName>;

export type TabPages = Readonly<Record<TabName, ComponentType>>;

export interface WLPageTable {
  /** The page of each route; "Get_Started" is also the root page of a visitor. */
  readonly pages: Readonly<Record<PageRouteName, ComponentType>>;
  /** The bottom bar's tab pages. */
  readonly tabs: TabPages;
}
