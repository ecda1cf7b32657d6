// The route table: each route's name, path and sign-in flag (from `route_definitions.ts`) with the
// page it builds.
import React, { type ReactElement } from 'react';

import { HomeCopyOldWidget } from '../../deprecated/home_copy_old_widget';
import { HomeCopyWidget } from '../../deprecated/home_copy_widget';
import { HomeCopy2Widget } from '../../deprecated/home_copy2_widget';
import { HuddleCopyWidget } from '../../deprecated/huddle_copy_widget';
import { OnboardingCopyWidget } from '../../deprecated/onboarding_copy_widget';
import { EmailLoginWidget } from '../../orrivane/auth/email_login_widget';
import { EmailSignupWidget } from '../../orrivane/auth/email_signup_widget';
import { PasswordLinkConfirmationWidget } from '../../orrivane/auth/password_link_confirmation_widget';
import { SendSignInLinkToEmailWidget } from '../../orrivane/auth/send_sign_in_link_to_email_widget';
import { SocialLoginWidget } from '../../orrivane/auth/social_login_widget';
import { SocialSignupWidget } from '../../orrivane/auth/social_signup_widget';
import { GetStartedWidget } from '../../orrivane/get_started/get_started_widget';
import { OnboardingWidget } from '../../orrivane/onboarding/onboarding_widget';
import { AppStateNotifier } from './app_state_notifier';
import { NavBarPage, type TabName, TABS } from './nav_bar_page';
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
function tabPage(tab: TabName): WLRoute['builder'] {
  const Page = TABS.find((t) => t.name === tab)!.page;
  return (params) =>
    params.isEmpty ? (
      <NavBarPage initialPage={tab} />
    ) : (
      <NavBarPage initialPage={tab} page={<Page />} />
    );
}

/** The page for "/" and for the error page: the shell for a signed-in user, else get-started. */
export function rootPage(notifier: AppStateNotifier, errorRoute?: string): ReactElement {
  return RootPageContext.wrap(
    notifier.loggedIn ? <NavBarPage /> : <GetStartedWidget />,
    errorRoute,
  );
}

const builders: Record<RouteName, WLRoute['builder']> = {
  _initialize: (_params, notifier) => rootPage(notifier),
  Email_Signup: () => <EmailSignupWidget />,
  Email_Login: () => <EmailLoginWidget />,
  Send_SignIn_Link_To_Email: () => <SendSignInLinkToEmailWidget />,
  Password_Link_Confirmation: () => <PasswordLinkConfirmationWidget />,
  Social_Login: () => <SocialLoginWidget />,
  Social_Signup: () => <SocialSignupWidget />,
  Huddle: tabPage('Huddle'),
  Get_Started: () => <GetStartedWidget />,
  HuddleCopy: () => <HuddleCopyWidget />,
  HomeCopyOld: () => <HomeCopyOldWidget />,
  HomeCopy: () => <HomeCopyWidget />,
  Home: tabPage('Home'),
  Onboarding: () => <OnboardingWidget />,
  HomeCopy2: () => <HomeCopy2Widget />,
  OnboardingCopy: () => <OnboardingCopyWidget />,
  Context: tabPage('Context'),
  Growth: tabPage('Growth'),
};

export const ROUTE_TABLE: readonly WLRoute[] = ROUTE_DEFINITIONS.map((definition) => ({
  ...definition,
  asyncParams: {},
  builder: builders[definition.name],
  routes: [],
}));

const byName = new Map<string, WLRoute>(ROUTE_TABLE.map((route) => [route.name, route]));

export function wlRoute(name: string): WLRoute | undefined {
  return byName.get(name);
}
