// The codes and statuses the service speaks, by name, so that no page compares against a bare number.

/** The code of a reply's status, or of the ApiException a failure becomes. */
export const ApiCode = {
  Ok: 200,
  /** The sign-in has ended; with the reason "AccessTokenError" only the access token has expired. */
  SessionEnded: 401,
  ServerBusy: 500,
  /** A failure that carries no code of the service: transport, a bad reply, a throwing callback. */
  NoServiceCode: -1,
  /** The lexicon asked for has no such word. */
  NotInLexicon: 1601,
} as const;

/** The machine reasons of a status that the app tells apart. */
export const ApiReason = {
  /** With code 401: the access token has expired and is renewed once. */
  AccessTokenError: 'AccessTokenError',
  UserDisabledError: 'UserDisabledError',
  LoginError: 'LoginError',
} as const;

/** The one HTTP status a service reply may carry. */
export const HttpStatus = {
  Ok: 200,
} as const;

/** A chapter summary's "status": any negative value means not started yet. */
export const ChapterStatus = {
  NotStarted: -1,
  /** Reading time has been recorded. */
  Started: 0,
  Finished: 1,
  /** A state only the service sets. */
  Synced: 2,
} as const;

/** A chapter summary's "type". */
export const ChapterType = {
  /** A section heading in a publication's list, not a chapter one can open. */
  Heading: 0,
} as const;

/** A user record's "status". */
export const UserStatus = {
  /** The service has closed this user's sign-in; the app signs out. */
  Disabled: 1,
} as const;
