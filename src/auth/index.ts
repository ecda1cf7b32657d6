// Authentication as the pages, the router and the start-up use it.
export {
  authenticatedUserStream,
  jwtTokenStream,
  orrivaneFirebaseUserStream,
} from './auth_streams';
export { AuthUserStreamWidget } from './auth_user_stream_widget';
export { AuthUserInfo, BaseAuthUser } from './base_auth_user';
export {
  currentPhoneNumber,
  currentUser,
  currentUserDocument,
  currentUserEmail,
  currentUserReference,
  currentUserUid,
  loggedIn,
} from './current_user';
export {
  type AuthManager,
  authManager,
  type EmailSignInManager,
  FirebaseAuthManager,
  type GoogleSignInManager,
} from './firebase_auth_manager';
export { maybeCreateUser } from './maybe_create_user';
export { OrrivaneFirebaseUser } from './orrivane_firebase_user';
export {
  hideCurrentSnackBar,
  registerSnackBarHost,
  showSnackBar,
  type SnackBarHost,
} from './snack_bar';
