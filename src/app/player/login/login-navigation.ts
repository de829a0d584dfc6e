/**
 * Navigation state key of a message the login page shows once on arrival (a translation key), for what
 * the `alert` query parameter cannot tell: a time-out, a refresh that failed after the login was restored.
 */
export const LOGIN_MESSAGE_STATE = 'loginMessage';
