// Google sign-in on the web: Firebase's popup flow. A popup closed by the person is a cancel.
import { type Auth, GoogleAuthProvider, signInWithPopup, type UserCredential } from 'firebase/auth';

const CANCEL_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

export async function googleSignIn(auth: Auth): Promise<UserCredential | null> {
  const provider = new GoogleAuthProvider();
  provider.addScope('profile');
  provider.addScope('email');
  try {
    return await signInWithPopup(auth, provider);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && CANCEL_CODES.has(code)) return null;
    throw error;
  }
}
