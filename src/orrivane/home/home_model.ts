import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { WeftlineModel } from '../../weftline/weftline_model';

export class HomeModel extends WeftlineModel {
  /** The reply of the last start from a Library card. */
  libraryStartResponse: ApiCallResponse | null = null;
  /** The reply of the last start from a Spotlight card. */
  spotlightStartResponse: ApiCallResponse | null = null;

  initState(): void {}
  dispose(): void {}
}
