// The page models of the sign-in pages: each holds its logo badge's model, and the pages with
// fields hold each field's text controller, focus node and validator slot.
import { TextEditingController } from '../../components/text_editing_controller';
import { createModel, type ModelContext, WeftlineModel } from '../../weftline/weftline_model';
import { createLogoBadgeModel, LogoBadgeModel } from './logo_badge_widget';
import { FocusNode } from './sign_in_form';
import { emailAddressValidator } from './sign_in_validators';

/** A validator slot: the page binds it to its context when it builds the field. */
export type ValidatorSlot = (context: unknown, text: string | null | undefined) => string | null;

/** A sign-in page model that owns nothing but its logo badge's model. */
export abstract class BadgeOnlyModel extends WeftlineModel {
  logoBadgeModel!: LogoBadgeModel;

  initState(context: ModelContext): void {
    this.logoBadgeModel = createModel(context, createLogoBadgeModel, LogoBadgeModel);
  }

  dispose(): void {
    this.logoBadgeModel.disposeOnce();
  }
}

/** The pages with an address field: log-in, sign-up and forgot password. */
export abstract class EmailFieldModel extends BadgeOnlyModel {
  emailFocusNode?: FocusNode;
  emailTextController?: TextEditingController;
  emailTextControllerValidator?: ValidatorSlot;

  protected _emailTextControllerValidator(_context: unknown, text: string | null | undefined) {
    return emailAddressValidator(text);
  }

  initState(context: ModelContext): void {
    super.initState(context);
    this.emailTextControllerValidator = this._emailTextControllerValidator.bind(this);
  }

  /** The page's start makes each field's controller and focus node that the model lacks. */
  createMissingFields(): void {
    this.emailTextController ??= new TextEditingController();
    this.emailFocusNode ??= new FocusNode();
  }

  dispose(): void {
    this.emailFocusNode?.dispose();
    this.emailTextController?.dispose();
    super.dispose();
  }
}

/** The pages with an address and a password: log-in and sign-up, each with its own rule. */
export abstract class EmailPasswordModel extends EmailFieldModel {
  passwordFocusNode?: FocusNode;
  passwordTextController?: TextEditingController;
  passwordVisibility = false;
  passwordTextControllerValidator?: ValidatorSlot;

  protected abstract _passwordTextControllerValidator(
    context: unknown,
    text: string | null | undefined,
  ): string | null;

  initState(context: ModelContext): void {
    super.initState(context);
    this.passwordVisibility = false;
    this.passwordTextControllerValidator = this._passwordTextControllerValidator.bind(this);
  }

  createMissingFields(): void {
    super.createMissingFields();
    this.passwordTextController ??= new TextEditingController();
    this.passwordFocusNode ??= new FocusNode();
  }

  dispose(): void {
    this.passwordFocusNode?.dispose();
    this.passwordTextController?.dispose();
    super.dispose();
  }
}
