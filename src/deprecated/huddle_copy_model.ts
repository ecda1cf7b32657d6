/*
 * Keeps what the older huddle page needs for as long as it is open: the chat component's model,
 * created in initState and released in dispose, and two reply slots, undefined until the
 * scene-setup and account-deletion sequences write to them.
 */
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import type { DeleteUidDocumentsCloudFunctionCallResponse } from '../backend/cloud_functions';
import { ChatComponentHuddleChatModel } from '../orrivane/huddle/chat_component_huddle_chat_model';
import { createModel, type ModelContext, WeftlineModel } from '../weftline/weftline_model';

export class HuddleCopyModel extends WeftlineModel {
  chatComponentHuddleChatModel!: ChatComponentHuddleChatModel;
  sceneSetupResponse: ApiCallResponse | undefined;
  deleteAccountResult: DeleteUidDocumentsCloudFunctionCallResponse | undefined;

  initState(context: ModelContext): void {
    this.chatComponentHuddleChatModel = createModel(
      context,
      () => new ChatComponentHuddleChatModel(),
    );
  }

  dispose(): void {
    this.chatComponentHuddleChatModel.disposeOnce();
  }
}
