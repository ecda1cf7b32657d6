import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { WeftlineModel } from '../../weftline/weftline_model';
import { PageController } from '../../weftline/widgets/page_controller';

/** The onboarding questionnaire's model: its pager and the reply of the closing start call. */
export class OnboardingModel extends WeftlineModel {
  /** Made on the page's first draw; a new page state therefore always begins on page 0. */
  pageViewController: PageController | undefined;
  /** The reply of the start call that the closing "Proceed" makes. */
  startChallengeResponse: ApiCallResponse | undefined;

  initState(): void {}

  /** The pager that the first draw made, made now if it has not drawn yet. */
  get pager(): PageController {
    this.pageViewController ??= new PageController({ initialPage: 0 });
    return this.pageViewController;
  }

  dispose(): void {
    // Stops a page change that is still under way, so no frame runs after the page has gone.
    this.pageViewController?.dispose();
  }
}
