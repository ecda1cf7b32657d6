import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { WeftlineModel } from '../weftline/weftline_model';

export class HomeCopy2Model extends WeftlineModel {
  /** The coaching back end's reply to the last squad-member start. */
  memberStartResponse: ApiCallResponse | null = null;

  initState(): void {}
  dispose(): void {}
}
