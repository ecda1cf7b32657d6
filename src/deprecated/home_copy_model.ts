/*
 * Holds the model of the page's text block, which exists only from `initState` on and is released
 * together with the page model.
 */
import { TextBlockModel } from '../orrivane/huddle_flow_components/text_block_widget';
import { createModel, type ModelContext, WeftlineModel } from '../weftline/weftline_model';

export class HomeCopyModel extends WeftlineModel {
  textBlockModel!: TextBlockModel;

  initState(context: ModelContext): void {
    this.textBlockModel = createModel(context, () => new TextBlockModel(), TextBlockModel);
  }

  dispose(): void {
    this.textBlockModel.disposeOnce();
  }
}
