import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { SquadDimensionsRecord } from '../../backend/schema/squad_dimensions_record';
import { WeftlineModel } from '../../weftline/weftline_model';
import type { FormFieldController } from '../../weftline/widgets/form_field_controller';

export class NewScenarioModel extends WeftlineModel {
  /** The mode radio group's value; created with "Ally" on the picker's first build. */
  radioButtonValueController: FormFieldController<string | null> | undefined;
  /** The reply of the last start from a member card. */
  startResponse: ApiCallResponse | undefined;
  /** The squad_dimensions document read by the last start (null: none matched). */
  squadDimensions: SquadDimensionsRecord | null | undefined;

  get radioButtonValue(): string | null {
    return this.radioButtonValueController?.value ?? null;
  }

  initState(): void {}

  dispose(): void {}
}
