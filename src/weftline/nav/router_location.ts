// The router's current location (that of the page on top), kept for the pages that ask for it
// and for `routeObserver`'s listeners.

let location = '/';
const listeners = new Set<(location: string) => void>();

export function currentLocation(): string {
  return location;
}

export function setCurrentLocation(next: string): void {
  if (next === location) return;
  location = next;
  for (const listener of [...listeners]) listener(next);
}

export function subscribeLocation(listener: () => void): () => void {
  const wrapped = () => listener();
  listeners.add(wrapped);
  return () => listeners.delete(wrapped);
}

/** The router's only observer: reports every change of the location on top. */
export const routeObserver = {
  subscribe(listener: (location: string) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
