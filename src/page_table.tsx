// The app's pages by route name. `main.tsx` hands this table to the router, which builds every
// route's page from it; a page that replaces its placeholder only changes its own file.
//
// Only the two pages a start can open on are in the first bundle: the home page (a signed-in
// user) and the get-started page (a visitor). Every other page is loaded when it is first shown,
// so the web build's first script, which the first frame waits for, stays small. Once a page that
// leads to it has been drawn, a page's code is fetched ahead, but not run: its modules run when
// the page is first shown, so that running them never holds up a tap on the page in view.
import React, { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';

import { PageLoading } from './components/page_loading';
import { GetStartedWidget } from './orrivane/get_started/get_started_widget';
import { HomeWidget } from './orrivane/home/home_widget';
import { loadPageAhead, trackPageLoad } from './weftline/background_loads';
import type { WLPageTable } from './weftline/nav/page_table';

declare global {
  /**
   * The bundler's form of `import()` that fetches a module's chunk and defines its modules
   * without running them; a name the bundler replaces, unknown where nothing bundled the code.
   */
  function __prefetchImport(path: string): void;
}

/** A page from its own chunk, which can be fetched ahead of the page's first showing. */
type LaterPage<P extends object> = ComponentType<P> & { fetchAhead: () => Promise<unknown> };

/**
 * A page from its own chunk: the waiting indicator stands in while the chunk arrives and its
 * modules run; a page whose modules have already run is drawn at once. `prefetch` fetches the
 * chunk without running it (the same module as `load`, through `__prefetchImport`); where the
 * code was not bundled, fetching ahead loads the page as `load` does.
 */
function later<P extends object>(
  load: () => Promise<ComponentType<P>>,
  prefetch?: () => void,
): LaterPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = (): Promise<ComponentType<P>> => {
    if (loading === undefined) {
      loading = trackPageLoad(load()).then((page) => (loaded = page));
      // A chunk that did not arrive is asked for again the next time.
      loading.catch(() => (loading = undefined));
    }
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await fetch() }));
  function Later(props: P) {
    // Decided once per page, so that the page is never swapped for another component.
    const [Ready] = useState(() => loaded);
    if (Ready !== undefined) return <Ready {...props} />;
    return (
      <Suspense fallback={<PageLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Later.fetchAhead = (): Promise<unknown> => {
    if (prefetch === undefined || loading !== undefined) return fetch();
    try {
      prefetch();
      return Promise.resolve();
    } catch {
      return fetch();
    }
  };
  return Later;
}

/** A page that fetches the chunks of the pages its roads reach next once it has been drawn. */
function leadingTo<P extends object>(
  Page: ComponentType<P>,
  next: () => { fetchAhead: () => Promise<unknown> }[],
): ComponentType<P> {
  function LeadingTo(props: P) {
    useEffect(() => {
      for (const page of next()) loadPageAhead(page.fetchAhead);
    }, []);
    return <Page {...props} />;
  }
  return LeadingTo;
}

const EmailSignup = later(
  async () => (await import('./orrivane/auth/email_signup_widget')).EmailSignupWidget,
  () => __prefetchImport('./orrivane/auth/email_signup_widget'),
);
const EmailLogin = later(
  async () => (await import('./orrivane/auth/email_login_widget')).EmailLoginWidget,
  () => __prefetchImport('./orrivane/auth/email_login_widget'),
);
const SocialLogin = later(
  async () => (await import('./orrivane/auth/social_login_widget')).SocialLoginWidget,
  () => __prefetchImport('./orrivane/auth/social_login_widget'),
);
const SocialSignup = later(
  async () => (await import('./orrivane/auth/social_signup_widget')).SocialSignupWidget,
  () => __prefetchImport('./orrivane/auth/social_signup_widget'),
);
const Onboarding = later(
  async () => (await import('./orrivane/onboarding/onboarding_widget')).OnboardingWidget,
  () => __prefetchImport('./orrivane/onboarding/onboarding_widget'),
);
const Growth = later(
  async () => (await import('./orrivane/growth/growth_widget')).GrowthWidget,
  () => __prefetchImport('./orrivane/growth/growth_widget'),
);
const Context = later(
  async () => (await import('./orrivane/context/context_widget')).ContextWidget,
  () => __prefetchImport('./orrivane/context/context_widget'),
);
const Huddle = later(
  async () => (await import('./orrivane/huddle/huddle_widget')).HuddleWidget,
  () => __prefetchImport('./orrivane/huddle/huddle_widget'),
);

export const PAGE_TABLE: WLPageTable = {
  pages: {
    Email_Signup: leadingTo(EmailSignup, () => [Onboarding]),
    Email_Login: leadingTo(EmailLogin, () => [Onboarding, Huddle]),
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
    Social_Login: leadingTo(SocialLogin, () => [EmailLogin, SocialSignup]),
    Social_Signup: leadingTo(SocialSignup, () => [EmailSignup, SocialLogin]),
    // A visitor's next pages are the sign-in pages, and the sign-up road's first page.
    Get_Started: leadingTo(GetStartedWidget, () => [
      SocialSignup,
      SocialLogin,
      EmailSignup,
      EmailLogin,
    ]),
    HuddleCopy: later(
      async () => (await import('./deprecated/huddle_copy_widget')).HuddleCopyWidget,
    ),
    // The two older squad pages come from one module, so that what they share sits in their
    // chunk rather than in a common one that the first frame would wait for.
    HomeCopyOld: later(async () => (await import('./deprecated/squad_pages')).HomeCopyOldWidget),
    HomeCopy: later(async () => (await import('./deprecated/squad_pages')).HomeCopyWidget),
    // Onboarding ends in a first challenge, which the huddle plays.
    Onboarding: leadingTo(Onboarding, () => [Huddle]),
    HomeCopy2: later(async () => (await import('./deprecated/home_copy2_widget')).HomeCopy2Widget),
    OnboardingCopy: later(
      async () => (await import('./deprecated/onboarding_copy_widget')).OnboardingCopyWidget,
    ),
  },
  tabs: {
    // A challenge started from Home plays in the huddle; the other tabs are a tap away, and
    // logging out from the menu leads to the log-in page.
    Home: leadingTo(HomeWidget, () => [Huddle, Growth, Context, SocialLogin]),
    Growth: leadingTo(Growth, () => [Huddle]),
    Context,
    Huddle: leadingTo(Huddle, () => [SocialLogin]),
  },
};
