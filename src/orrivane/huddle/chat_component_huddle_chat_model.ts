import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { ScenariosRecord } from '../../backend/schema/scenarios_record';
import { createModel, type ModelContext, WeftlineModel } from '../../weftline/weftline_model';
import { FormFieldController } from '../../weftline/widgets/form_field_controller';
import { TextBlockModel } from '../huddle_flow_components/text_block_widget';

export type ChoiceSetName =
  | 'scenarioType'
  | 'challenge1Response'
  | 'challenge2Response'
  | 'challenge3Response'
  | 'fallbackIntentResponse';

export type ChipController = FormFieldController<string[] | null | undefined>;

/** The working slots of one set's tap handler: the last reply of each call branch, the write-back's record. */
export class ChoiceSlots {
  /** Squad indexes 0 to 4, then every other index. */
  readonly replies: (ApiCallResponse | undefined)[] = new Array(6).fill(undefined);
  scenarioRecord: ScenariosRecord | undefined;
  /** Set while the set's request runs; a tap meanwhile starts nothing. */
  sending = false;
  /** The label on its way while `sending`. */
  sendingLabel: string | null = null;
}

export class ChatComponentHuddleChatModel extends WeftlineModel {
  listViewController: RefObject<FlatList | null> = { current: null };
  textBlockModel!: TextBlockModel;

  readonly controllers: Record<ChoiceSetName, ChipController | null> = {
    scenarioType: null,
    challenge1Response: null,
    challenge2Response: null,
    challenge3Response: null,
    fallbackIntentResponse: null,
  };

  readonly slots: Record<ChoiceSetName, ChoiceSlots> = {
    scenarioType: new ChoiceSlots(),
    challenge1Response: new ChoiceSlots(),
    challenge2Response: new ChoiceSlots(),
    challenge3Response: new ChoiceSlots(),
    fallbackIntentResponse: new ChoiceSlots(),
  };

  initState(context: ModelContext): void {
    this.listViewController = { current: null };
    this.textBlockModel = createModel(context, () => new TextBlockModel());
  }

  dispose(): void {
    this.listViewController.current = null;
    this.textBlockModel.maybeDispose();
  }

  /** The set's controller, created with an empty list the first time its section is built. */
  controllerOf(set: ChoiceSetName): ChipController {
    this.controllers[set] ??= new FormFieldController<string[] | null | undefined>([]);
    return this.controllers[set];
  }

  /** The first chosen label, or null while the controller does not exist or holds none. */
  valueOf(set: ChoiceSetName): string | null {
    return this.controllers[set]?.value?.[0] ?? null;
  }

  /** Replaces the chosen labels by `value` alone (none for null); nothing without a controller. */
  setValueOf(set: ChoiceSetName, value: string | null): void {
    const controller = this.controllers[set];
    if (controller === null) return;
    controller.value = value === null ? [] : [value];
  }

  get scenarioTypeValue(): string | null {
    return this.valueOf('scenarioType');
  }
  set scenarioTypeValue(value: string | null) {
    this.setValueOf('scenarioType', value);
  }
  get challenge1ResponseValue(): string | null {
    return this.valueOf('challenge1Response');
  }
  set challenge1ResponseValue(value: string | null) {
    this.setValueOf('challenge1Response', value);
  }
  get challenge2ResponseValue(): string | null {
    return this.valueOf('challenge2Response');
  }
  set challenge2ResponseValue(value: string | null) {
    this.setValueOf('challenge2Response', value);
  }
  get challenge3ResponseValue(): string | null {
    return this.valueOf('challenge3Response');
  }
  set challenge3ResponseValue(value: string | null) {
    this.setValueOf('challenge3Response', value);
  }
  get fallbackIntentResponseValue(): string | null {
    return this.valueOf('fallbackIntentResponse');
  }
  set fallbackIntentResponseValue(value: string | null) {
    this.setValueOf('fallbackIntentResponse', value);
  }
}
