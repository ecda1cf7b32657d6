import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';

import { config } from '../../config';

/** The default Firebase app, created on first use from the build settings. */
export function firebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(config.firebase);
}

/** Host and port of an address such as "http://127.0.0.1:9099". */
export function hostAndPort(address: string): { host: string; port: number } {
  const url = new URL(address);
  const port = url.port !== '' ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
  return { host: url.hostname, port };
}
