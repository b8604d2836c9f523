// What the account pages show in place of a user while none is signed in (for a moment after a logout).
export const NO_USER_AVATAR = 'abcd';
export const NO_USER_ID = -1;
