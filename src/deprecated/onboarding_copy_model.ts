import { OnboardingModel } from '../orrivane/onboarding/onboarding_model';

/**
 * The older onboarding page's model: the same pager and start reply as the current one's, here
 * the reply of the start call that "Challenge Accepted" makes.
 */
export class OnboardingCopyModel extends OnboardingModel {}
