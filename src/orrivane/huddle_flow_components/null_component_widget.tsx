// The empty placeholder that a stream view shows before its first delivery.
import { WeftlineModel } from '../../weftline/weftline_model';
import { useComponentModel } from './use_component_model';

export class NullComponentModel extends WeftlineModel {
  initState(): void {}
  dispose(): void {}
}

export function NullComponentWidget() {
  useComponentModel(() => new NullComponentModel(), NullComponentModel);
  return null;
}
