// Google sign-in on the phone: the native Google account picker gives an ID token, which is
// exchanged for a Firebase credential.
import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import {
  type Auth,
  GoogleAuthProvider,
  signInWithCredential,
  type UserCredential,
} from 'firebase/auth';

import { config } from '../../config';

let configured = false;

function configure(): void {
  if (configured) return;
  GoogleSignin.configure({
    scopes: ['profile', 'email'],
    webClientId: config.googleWebClientId || undefined,
  });
  configured = true;
}

export async function googleSignIn(auth: Auth): Promise<UserCredential | null> {
  configure();
  // A Google account still signed in on the device would be taken without asking; signing it
  // out first lets the person choose the account every time. Signing out of the app leaves the
  // Google client signed in, so this is where it happens.
  await signOutWithGoogle();
  try {
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) return null;
    const idToken = response.data.idToken;
    if (idToken == null) return null;
    return await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
  } catch (error) {
    if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
    throw error;
  }
}

export async function signOutWithGoogle(): Promise<void> {
  if (!configured) return;
  try {
    await GoogleSignin.signOut();
  } catch {
    // Nobody was signed in with Google on this device.
  }
}
