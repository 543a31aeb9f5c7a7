// Apart from the backend service: the app's entry looks for a stored session before it loads the service.

/** Where the backend library keeps the session in the preferences store (and, with a suffix, the sign-in code verifier). */
export const sessionStorageKey = 'sb-mireva-auth-token';
