// Stand-in pages for the router's and the shell's tests: each shows its route name under the test
// id "page-<route name>", as the app's placeholder pages do.
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import type { PageRouteName, TabName, WLPageTable } from './page_table';
import { ROUTE_DEFINITIONS } from './route_definitions';

const TAB_NAMES: readonly TabName[] = ['Home', 'Growth', 'Context', 'Huddle'];

function standIn(name: string): ComponentType {
  const Page = () => <Text testID={`page-${name}`}>{name}</Text>;
  Page.displayName = `${name}StandIn`;
  return Page;
}

const pageRoutes = ROUTE_DEFINITIONS.map((route) => route.name).filter(
  (name): name is PageRouteName => name !== '_initialize' && !TAB_NAMES.includes(name as TabName),
);

export const TEST_PAGES: WLPageTable = {
  pages: Object.fromEntries(
    pageRoutes.map((name) => [name, standIn(name)]),
  ) as WLPageTable['pages'],
  tabs: Object.fromEntries(TAB_NAMES.map((name) => [name, standIn(name)])) as WLPageTable['tabs'],
};
