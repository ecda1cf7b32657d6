// The keys of a radio on the web. react-native-web presses a control on Space only when it is a
// button, so a radio would answer Enter alone; people choose a radio with Space. As with the
// browser's own controls, the choice is made when the key comes up on the control it went down
// on, and the page does not scroll. The arrows choose nothing: a choice here may send a message.
import { IS_WEB } from '../../platform/platform';

interface KeyEvent {
  key: string;
  repeat?: boolean;
  currentTarget: unknown;
  preventDefault(): void;
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

// The radios whose Space is down; a Space that went down elsewhere and comes up here chooses none.
const spaceDown = new WeakSet<object>();

/** The key handlers to spread on a radio's pressable; none off the web, where no key reaches it. */
export function radioKeyHandlers(onChoose: () => void) {
  if (!IS_WEB) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!isSpace(event.key)) return;
      event.preventDefault();
      if (event.repeat === true) return;
      if (typeof event.currentTarget === 'object' && event.currentTarget !== null) {
        spaceDown.add(event.currentTarget);
      }
    },
    onKeyUp: (event: KeyEvent) => {
      if (!isSpace(event.key)) return;
      const target = event.currentTarget;
      if (typeof target !== 'object' || target === null || !spaceDown.has(target)) return;
      spaceDown.delete(target);
      event.preventDefault();
      onChoose();
    },
  };
}
