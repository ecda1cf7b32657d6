// The app's pages by route name. `main.tsx` hands this table to the router, which builds every
// route's page from it; a page that replaces its placeholder only changes its own file.
//
// Only the two pages a start can open on are in the first bundle: the home page (a signed-in
// user) and the get-started page (a visitor). Every other page is loaded when it is first shown,
// so the web build's first script, which the first frame waits for, stays small.
import React, { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { GetStartedWidget } from './orrivane/get_started/get_started_widget';
import { HomeWidget } from './orrivane/home/home_widget';
import type { WLPageTable } from './weftline/nav/page_table';
import { LightModeTheme } from './weftline/theme/weftline_theme';

const background = new LightModeTheme().primaryBackground;

/** A page from its own chunk; the page's background stands in while the chunk arrives. */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  function LaterPage(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: background }} />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LaterPage;
}

export const PAGE_TABLE: WLPageTable = {
  pages: {
    Email_Signup: later(
      async () => (await import('./orrivane/auth/email_signup_widget')).EmailSignupWidget,
    ),
    Email_Login: later(
      async () => (await import('./orrivane/auth/email_login_widget')).EmailLoginWidget,
    ),
    Send_SignIn_Link_To_Email: later(
      async () =>
        (await import('./orrivane/auth/send_sign_in_link_to_email_widget'))
          .SendSignInLinkToEmailWidget,
    ),
    Password_Link_Confirmation: later(
      async () =>
        (await import('./orrivane/auth/password_link_confirmation_widget'))
          .PasswordLinkConfirmationWidget,
    ),
    Social_Login: later(
      async () => (await import('./orrivane/auth/social_login_widget')).SocialLoginWidget,
    ),
    Social_Signup: later(
      async () => (await import('./orrivane/auth/social_signup_widget')).SocialSignupWidget,
    ),
    Get_Started: GetStartedWidget,
    HuddleCopy: later(
      async () => (await import('./deprecated/huddle_copy_widget')).HuddleCopyWidget,
    ),
    // The two older squad pages come from one module, so that what they share sits in their
    // chunk rather than in a common one that the first frame would wait for.
    HomeCopyOld: later(async () => (await import('./deprecated/squad_pages')).HomeCopyOldWidget),
    HomeCopy: later(async () => (await import('./deprecated/squad_pages')).HomeCopyWidget),
    Onboarding: later(
      async () => (await import('./orrivane/onboarding/onboarding_widget')).OnboardingWidget,
    ),
    HomeCopy2: later(async () => (await import('./deprecated/home_copy2_widget')).HomeCopy2Widget),
    OnboardingCopy: later(
      async () => (await import('./deprecated/onboarding_copy_widget')).OnboardingCopyWidget,
    ),
  },
  tabs: {
    Home: HomeWidget,
    Growth: later(async () => (await import('./orrivane/growth/growth_widget')).GrowthWidget),
    Context: later(async () => (await import('./orrivane/context/context_widget')).ContextWidget),
    Huddle: later(async () => (await import('./orrivane/huddle/huddle_widget')).HuddleWidget),
  },
};
