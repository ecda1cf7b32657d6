// The seam through which authentication shows its messages. The UI's overlay host registers
// itself at start-up; until then (and in tests) the texts go to the console.

export interface SnackBarHost {
  show(text: string): void;
  hideCurrent(): void;
}

const consoleHost: SnackBarHost = {
  show: (text) => console.log(`[snack bar] ${text}`),
  hideCurrent: () => {},
};

let host: SnackBarHost = consoleHost;

/** Registers the overlay host; null goes back to the console. */
export function registerSnackBarHost(next: SnackBarHost | null): void {
  host = next ?? consoleHost;
}

export function showSnackBar(text: string): void {
  host.show(text);
}

export function hideCurrentSnackBar(): void {
  host.hideCurrent();
}
