/**
 * Whether the user has accepted the agreement in this run. `UserHelper`
 * owns the flag (the main tab page sets it there); it is kept here, below
 * the root models, so the user model can read it without importing the
 * helper that looks the root models up.
 */
export const agreement = { passed: false };
