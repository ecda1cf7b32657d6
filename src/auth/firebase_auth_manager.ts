// Signing in and out, account creation, password reset and account deletion, with the snack
// bars that tell the person when the authentication service refuses.
import { logFirebaseAuthEvent, logFirebaseEvent } from '../backend/analytics';
import { PlatformAuthError, type PlatformUser } from '../platform/auth/types';
import { getAuthService } from '../platform/services';
import { isUnknownAccount, readableMessage, signInErrorText } from './auth_error_texts';
import type { BaseAuthUser } from './base_auth_user';
import { currentUser, loggedIn, setCurrentUser } from './current_user';
import { maybeCreateUser } from './maybe_create_user';
import { OrrivaneFirebaseUser } from './orrivane_firebase_user';
import { hideCurrentSnackBar, showSnackBar } from './snack_bar';

export interface AuthManager {
  signOut(): Promise<void>;
  /** True when the account is gone; false when nobody was signed in or the service refused. */
  deleteUser(): Promise<boolean>;
  /** True when the reset e-mail is on its way (as far as anybody may learn). */
  resetPassword(email: string): Promise<boolean>;
}

export interface EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
}

export interface GoogleSignInManager {
  signInWithGoogle(): Promise<BaseAuthUser | null>;
}

type ProviderTag = 'EMAIL' | 'GOOGLE';

export class FirebaseAuthManager implements AuthManager, EmailSignInManager, GoogleSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(
      () => getAuthService().signInWithEmail(email.trim(), password),
      'EMAIL',
    );
  }

  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(
      () => getAuthService().createUserWithEmail(email.trim(), password),
      'EMAIL',
    );
  }

  /** A cancelled Google sign-in yields no user and logs nothing. */
  signInWithGoogle(): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(() => getAuthService().signInWithGoogle(), 'GOOGLE');
  }

  /**
   * The address is trimmed as sign-in trims it. True once the request was accepted, false after
   * a refusal, which the snack bar shows. An address without an account reads as sent, so the
   * page cannot be used to find out who has one.
   */
  async resetPassword(email: string): Promise<boolean> {
    try {
      await getAuthService().sendPasswordResetEmail(email.trim());
    } catch (error) {
      if (!(error instanceof PlatformAuthError)) throw error;
      if (!isUnknownAccount(error)) {
        hideCurrentSnackBar();
        showSnackBar(`Error: ${readableMessage(error)}`);
        return false;
      }
    }
    showSnackBar('Password reset email sent');
    return true;
  }

  /** A refusal of the service is told in a snack bar; the caller learns it from the result. */
  async deleteUser(): Promise<boolean> {
    const user = currentUser();
    if (user === null || !loggedIn()) {
      console.log('Error: delete user attempted with no logged in user!');
      return false;
    }
    logFirebaseEvent('DELETE_USER');
    try {
      await user.delete();
      return true;
    } catch (error) {
      if (!(error instanceof PlatformAuthError)) throw error;
      hideCurrentSnackBar();
      showSnackBar(
        error.code === 'auth/requires-recent-login'
          ? 'Too long since most recent sign in. Sign in again before deleting your account.'
          : `Error: ${readableMessage(error)}`,
      );
      return false;
    }
  }

  async signOut(): Promise<void> {
    logFirebaseEvent('SIGN_OUT');
    await getAuthService().signOut();
  }

  /**
   * Refusals of the authentication service become a snack bar and no user; any other error
   * (a failing read or write of the user document) reaches the caller.
   */
  private async signInOrCreateAccount(
    signIn: () => Promise<PlatformUser | null>,
    provider: ProviderTag,
  ): Promise<BaseAuthUser | null> {
    try {
      const user = await signIn();
      if (user === null) return null;
      // The user stream reports the new user a moment later; the sequences that run right
      // after sign-in (and the sign-in event's "user" parameter) need it now.
      setCurrentUser(OrrivaneFirebaseUser.fromFirebaseUser(user));
      logFirebaseAuthEvent(user, provider);
      await maybeCreateUser(user);
      return OrrivaneFirebaseUser.fromUserCredential(user);
    } catch (error) {
      if (!(error instanceof PlatformAuthError)) throw error;
      hideCurrentSnackBar();
      showSnackBar(signInErrorText(error));
      return null;
    }
  }
}

/** The one manager all pages share; it holds no state of its own. */
export const authManager = new FirebaseAuthManager();
