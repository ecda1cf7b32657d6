import type { PlatformUser } from '../platform/auth/types';
import { AuthUserInfo, BaseAuthUser } from './base_auth_user';

/** The BaseAuthUser over an account of the authentication service; `user` is null when signed out. */
export class OrrivaneFirebaseUser extends BaseAuthUser {
  constructor(readonly user: PlatformUser | null) {
    super();
  }

  static fromFirebaseUser(user: PlatformUser | null): OrrivaneFirebaseUser {
    return new OrrivaneFirebaseUser(user);
  }

  /** The platform layer's sign-in operations yield the credential's user itself. */
  static fromUserCredential(user: PlatformUser | null): OrrivaneFirebaseUser {
    return new OrrivaneFirebaseUser(user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    const user = this.user;
    return user === null
      ? new AuthUserInfo()
      : new AuthUserInfo(user.uid, user.email, user.phoneNumber);
  }

  async delete(): Promise<void> {
    await this.user?.delete();
  }
}
