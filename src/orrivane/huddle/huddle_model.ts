import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { ScenariosRecord } from '../../backend/schema/scenarios_record';
import { createModel, type ModelContext, WeftlineModel } from '../../weftline/weftline_model';
import { ChatComponentHuddleChatModel } from './chat_component_huddle_chat_model';

/** The message input's text, kept by the model so that it outlives redraws of the page. */
export class TextFieldController {
  text = '';
}

export class HuddleModel extends WeftlineModel {
  /** Whether the form that wraps the input is on screen; a send needs it. */
  formMounted = false;
  chatComponentHuddleChatOrrivaneModel!: ChatComponentHuddleChatModel;
  textFieldOrrivaneTextController: TextFieldController | null = null;
  sendFormValid = false;
  sendApiResult: ApiCallResponse | undefined;
  sendScenarioRecord: ScenariosRecord | undefined;

  initState(context: ModelContext): void {
    this.chatComponentHuddleChatOrrivaneModel = createModel(
      context,
      () => new ChatComponentHuddleChatModel(),
    );
  }

  dispose(): void {
    this.chatComponentHuddleChatOrrivaneModel.disposeOnce();
    this.textFieldOrrivaneTextController = null;
  }
}
