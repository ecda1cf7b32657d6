// What stands behind an open modal (side menu, bottom sheet, dialog), for a screen reader on
// Android. TalkBack reads whatever is on the screen: `accessibilityViewIsModal` is read by iOS
// alone, and the web makes the page inert by itself (see modal_focus_scope.tsx). So there, the
// views behind the newest modal take importantForAccessibility "no-hide-descendants" while it is
// open.
//
// The screen is cut into regions, each made of parts: the app's root holds the pages and, above
// them, a part for each overlay; a page frame with a side menu holds its content and the menu; the
// bottom-bar shell holds the tab's page and the bar. A modal opens in the part it is drawn in.
// While modals are open in a region, every part of it but the one holding the newest is hidden. A
// region with a modal open counts as a modal open in the part around it: the side menu hides the
// bottom bar too, and a dialog opened from the side menu hides the page with the menu.
import React, {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { View, type ViewProps } from 'react-native';

import { IS_ANDROID } from '../../platform/platform';

interface PartPlace {
  region: ModalRegionStore;
  part: symbol;
}

export class ModalRegionStore {
  /** The parts holding the open modals, oldest first. */
  private readonly open: { part: symbol }[] = [];
  private readonly listeners = new Set<() => void>();
  private leaveParent: (() => void) | undefined;

  constructor(private readonly around: PartPlace | undefined) {}

  /** A modal opens in `part`; the returned function closes it. */
  openModal(part: symbol): () => void {
    const entry = { part };
    this.open.push(entry);
    if (this.open.length === 1 && this.around !== undefined)
      this.leaveParent = this.around.region.openModal(this.around.part);
    this.notify();
    return () => {
      const at = this.open.indexOf(entry);
      if (at < 0) return;
      this.open.splice(at, 1);
      if (this.open.length === 0) {
        this.leaveParent?.();
        this.leaveParent = undefined;
      }
      this.notify();
    };
  }

  /** Whether `part` stands behind the newest modal of the region. */
  hides(part: symbol): boolean {
    const front = this.open.at(-1);
    return front !== undefined && front.part !== part;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The region of the whole screen: the pages and the overlays above them. */
const ROOT_REGION = new ModalRegionStore(undefined);
/** Where a modal drawn outside every part stands: a part of the root that nothing draws. */
const OUTSIDE_PARTS: PartPlace = { region: ROOT_REGION, part: Symbol('outside') };

const CurrentPart = createContext<PartPlace>(OUTSIDE_PARTS);
const CurrentRegion = createContext<ModalRegionStore>(ROOT_REGION);

/** Makes its content a region of its own, inside the part it is drawn in. */
export function ModalRegion({ children }: { children: ReactNode }) {
  const around = useContext(CurrentPart);
  const [region] = useState(() => new ModalRegionStore(around));
  return <CurrentRegion.Provider value={region}>{children}</CurrentRegion.Provider>;
}

/** The importantForAccessibility a part takes: on Android, hidden behind a newer modal. */
export function hiddenBehindModal(hidden: boolean): ViewProps['importantForAccessibility'] {
  if (!IS_ANDROID) return undefined;
  return hidden ? 'no-hide-descendants' : 'auto';
}

/** A view that is one part of its region: hidden from TalkBack while it stands behind a modal. */
export function ModalPart(props: ViewProps) {
  const region = useContext(CurrentRegion);
  const [part] = useState(() => Symbol('part'));
  const hidden = useSyncExternalStore(
    region.subscribe,
    () => region.hides(part),
    () => false,
  );
  const [place] = useState<PartPlace>(() => ({ region, part }));
  return (
    <CurrentPart.Provider value={place}>
      <View {...props} importantForAccessibility={hiddenBehindModal(hidden)} />
    </CurrentPart.Provider>
  );
}

/** Called by a modal's frame: it is open in the part it is drawn in for as long as it is mounted. */
export function useOpenModal(): void {
  const place = useContext(CurrentPart);
  useEffect(() => place.region.openModal(place.part), [place]);
}
