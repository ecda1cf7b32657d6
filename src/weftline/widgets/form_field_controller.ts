// The value holder of a chip or radio group. Page models own their controllers; the components
// never dispose them.
import { Listenable } from '../listenable';

export class FormFieldController<T> extends Listenable {
  private current: T;

  constructor(initialValue: T) {
    super();
    this.current = initialValue;
  }

  get value(): T {
    return this.current;
  }

  /** Notifies only on a new value; lists compare by identity, so a newly built list always does. */
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  getSnapshot = (): T => this.current;
}
