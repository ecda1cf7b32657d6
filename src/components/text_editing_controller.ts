// The text of one input field, owned by a page or component model so that the text survives
// redraws and can be read by the model's actions.
import { Listenable } from '../weftline/listenable';
import type { TextController } from '../weftline/utils';

export class TextEditingController extends Listenable implements TextController {
  private current: string;

  constructor(text = '') {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  getSnapshot = (): string => this.current;

  dispose(): void {
    this.removeAllListeners();
  }
}
