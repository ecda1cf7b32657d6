// The photograph behind the get-started page and the profile tabs. The sign-in pages use the
// same one, so that moving between them never changes the backdrop.
export const PAGE_BACKGROUND = require('../../../assets/images/sign_in_background.jpg') as number;
