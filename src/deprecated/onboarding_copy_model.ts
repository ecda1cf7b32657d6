import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { WeftlineModel } from '../weftline/weftline_model';
import { PageController } from '../weftline/widgets/page_controller';

export class OnboardingCopyModel extends WeftlineModel {
  /** Made on the page's first draw, so a new page state always begins on the welcome page. */
  pageViewController: PageController | undefined;
  /** The reply of the start call that "Challenge Accepted" makes. */
  startChallengeResponse: ApiCallResponse | undefined;

  initState(): void {}

  get pager(): PageController {
    this.pageViewController ??= new PageController({ initialPage: 0 });
    return this.pageViewController;
  }

  dispose(): void {
    this.pageViewController?.dispose();
  }
}
