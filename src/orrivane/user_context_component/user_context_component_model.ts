import { TextEditingController } from '../../components/text_editing_controller';
import { WeftlineModel } from '../../weftline/weftline_model';

/** The three context answers of the user-context dialog; each field starts with the stored one. */
export class UserContextComponentModel extends WeftlineModel {
  contextQ1TextController: TextEditingController | null = null;
  contextQ2TextController: TextEditingController | null = null;
  contextQ3TextController: TextEditingController | null = null;

  initState(): void {}

  /** Creates each controller that is not there yet, with the stored answer as its text. */
  ensureControllers(answers: readonly [string, string, string]): void {
    this.contextQ1TextController ??= new TextEditingController(answers[0]);
    this.contextQ2TextController ??= new TextEditingController(answers[1]);
    this.contextQ3TextController ??= new TextEditingController(answers[2]);
  }

  dispose(): void {
    this.contextQ1TextController?.dispose();
    this.contextQ2TextController?.dispose();
    this.contextQ3TextController?.dispose();
  }
}
