// The route table: each route's name, path and sign-in flag (from `route_definitions.ts`) with the
// page it builds, taken from the page table that the app hands to the router.
import React, { type ReactElement } from 'react';

import { AppStateNotifier } from './app_state_notifier';
import { NavBarPage } from './nav_bar_page';
import type { TabName, WLPageTable } from './page_table';
import { RootPageContext } from './root_page_context';
import { ROUTE_DEFINITIONS, type RouteName } from './route_definitions';
import type { AsyncParamLoader, WLParameters } from './wl_parameters';

export interface WLRoute {
  name: RouteName;
  path: string;
  requireAuth: boolean;
  asyncParams: Record<string, AsyncParamLoader>;
  builder: (params: WLParameters, notifier: AppStateNotifier) => ReactElement;
  routes: WLRoute[];
}

/** A tab route: the shell on that tab, with a new tab page in front when the visit carries parameters. */
function tabPage(pages: WLPageTable, tab: TabName): WLRoute['builder'] {
  const Page = pages.tabs[tab];
  return (params) =>
    params.isEmpty ? (
      <NavBarPage tabs={pages.tabs} initialPage={tab} />
    ) : (
      <NavBarPage tabs={pages.tabs} initialPage={tab} page={<Page />} />
    );
}

/** The page for "/" and for the error page: the shell for a signed-in user, else get-started. */
export function rootPage(
  pages: WLPageTable,
  notifier: AppStateNotifier,
  errorRoute?: string,
): ReactElement {
  const GetStarted = pages.pages.Get_Started;
  return RootPageContext.wrap(
    notifier.loggedIn ? <NavBarPage tabs={pages.tabs} /> : <GetStarted />,
    errorRoute,
  );
}

function builderOf(pages: WLPageTable, name: RouteName): WLRoute['builder'] {
  switch (name) {
    case '_initialize':
      return (_params, notifier) => rootPage(pages, notifier);
    case 'Home':
    case 'Growth':
    case 'Context':
    case 'Huddle':
      return tabPage(pages, name);
    default: {
      const Page = pages.pages[name];
      return () => <Page />;
    }
  }
}

/** The route table over the app's pages, in the table's order. */
export function buildRouteTable(pages: WLPageTable): readonly WLRoute[] {
  return ROUTE_DEFINITIONS.map((definition) => ({
    ...definition,
    asyncParams: {},
    builder: builderOf(pages, definition.name),
    routes: [],
  }));
}
