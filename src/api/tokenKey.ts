// Its own module so that start-up on web can look for a stored sign-in without the client.

/** The secure-store key of the token (localStorage on web). */
export const TOKEN_KEY = 'orvika.mobile.token';
