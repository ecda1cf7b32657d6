// The app's pages by route name. `main.tsx` hands this table to the router, which builds every
// route's page from it; a page that replaces its placeholder only changes its own file.
import { HuddleCopyWidget } from './deprecated/huddle_copy_widget';
import { OnboardingCopyWidget } from './deprecated/onboarding_copy_widget';
import { EmailLoginWidget } from './orrivane/auth/email_login_widget';
import { EmailSignupWidget } from './orrivane/auth/email_signup_widget';
import { PasswordLinkConfirmationWidget } from './orrivane/auth/password_link_confirmation_widget';
import { SendSignInLinkToEmailWidget } from './orrivane/auth/send_sign_in_link_to_email_widget';
import { SocialLoginWidget } from './orrivane/auth/social_login_widget';
import { SocialSignupWidget } from './orrivane/auth/social_signup_widget';
import { ContextWidget } from './orrivane/context/context_widget';
import { GetStartedWidget } from './orrivane/get_started/get_started_widget';
import { GrowthWidget } from './orrivane/growth/growth_widget';
import { HomeWidget } from './orrivane/home/home_widget';
import { HuddleWidget } from './orrivane/huddle/huddle_widget';
import { OnboardingWidget } from './orrivane/onboarding/onboarding_widget';
import { lazyPage } from './weftline/nav/lazy_page';
import type { WLPageTable } from './weftline/nav/page_table';

// The older pages are reachable only by their paths; their code loads when one first opens.
const HomeCopyWidget = lazyPage(
  async () => (await import('./deprecated/squad_pages')).HomeCopyWidget,
);
const HomeCopyOldWidget = lazyPage(
  async () => (await import('./deprecated/squad_pages')).HomeCopyOldWidget,
);
const HomeCopy2Widget = lazyPage(
  async () => (await import('./deprecated/home_copy2_widget')).HomeCopy2Widget,
);

export const PAGE_TABLE: WLPageTable = {
  pages: {
    Email_Signup: EmailSignupWidget,
    Email_Login: EmailLoginWidget,
    Send_SignIn_Link_To_Email: SendSignInLinkToEmailWidget,
    Password_Link_Confirmation: PasswordLinkConfirmationWidget,
    Social_Login: SocialLoginWidget,
    Social_Signup: SocialSignupWidget,
    Get_Started: GetStartedWidget,
    HuddleCopy: HuddleCopyWidget,
    HomeCopyOld: HomeCopyOldWidget,
    HomeCopy: HomeCopyWidget,
    Onboarding: OnboardingWidget,
    HomeCopy2: HomeCopy2Widget,
    OnboardingCopy: OnboardingCopyWidget,
  },
  tabs: {
    Home: HomeWidget,
    Growth: GrowthWidget,
    Context: ContextWidget,
    Huddle: HuddleWidget,
  },
};
