// Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each variable must be
// read with its literal name; every setting has a default that fits the local back end.

export type BackendMode = 'local' | 'firebase';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface AppConfig {
  backendMode: BackendMode;
  /** Address of the local back end (document store, callable functions, coach stand-in). */
  localBackendUrl: string;
  /** Address of the Firebase Authentication emulator, used in local mode. */
  authEmulatorUrl: string;
  /** Base address (scheme and host) of the coaching back end. */
  coachBaseUrl: string;
  firebase: FirebaseWebConfig;
  /** Region of the callable functions. */
  functionsRegion: string;
  /** OAuth web client id that the phone's Google sign-in asks for an ID token with. */
  googleWebClientId: string;
  supportEmail: string;
  links: {
    communityInvite: string;
    faqGuide: string;
    supportChat: string;
    contact: string;
    termsOfService: string;
    eula: string;
    privacyPolicy: string;
  };
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function mode(value: string | undefined): BackendMode {
  return value === 'firebase' ? 'firebase' : 'local';
}

const localBackendUrl = text(process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL, 'http://127.0.0.1:8790');

export const config: AppConfig = {
  backendMode: mode(process.env.EXPO_PUBLIC_BACKEND_MODE),
  localBackendUrl,
  authEmulatorUrl: text(process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL, 'http://127.0.0.1:9099'),
  coachBaseUrl: text(process.env.EXPO_PUBLIC_COACH_BASE_URL, localBackendUrl),
  firebase: {
    // A Firebase web API key identifies the project and is not a secret; the demo values only
    // work against the emulator and the local back end.
    apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'demo-orrivane.firebaseapp.com'),
    projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-orrivane'),
    storageBucket: text(
      process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
      'demo-orrivane.appspot.com',
    ),
    messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
    measurementId: text(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID, ''),
  },
  functionsRegion: text(process.env.EXPO_PUBLIC_FUNCTIONS_REGION, 'us-central1'),
  googleWebClientId: text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  supportEmail: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@orrivane.app'),
  links: {
    communityInvite: text(process.env.EXPO_PUBLIC_LINK_COMMUNITY, 'https://orrivane.app/community'),
    faqGuide: text(process.env.EXPO_PUBLIC_LINK_FAQ, 'https://orrivane.app/faq'),
    supportChat: text(process.env.EXPO_PUBLIC_LINK_SUPPORT_CHAT, 'https://orrivane.app/support'),
    contact: text(process.env.EXPO_PUBLIC_LINK_CONTACT, 'https://orrivane.app/contact'),
    termsOfService: text(process.env.EXPO_PUBLIC_LINK_TERMS, 'https://orrivane.app/terms'),
    eula: text(process.env.EXPO_PUBLIC_LINK_EULA, 'https://orrivane.app/eula'),
    privacyPolicy: text(process.env.EXPO_PUBLIC_LINK_PRIVACY, 'https://orrivane.app/privacy'),
  },
};
