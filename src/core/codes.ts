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

/** Every machine reason of a status that the app tells apart. */
export const ApiReason = {
  /** With code 401: the access token has expired and is renewed once. */
  AccessTokenError: 'AccessTokenError',
  /** The account is barred from signing in. */
  UserDisabledError: 'UserDisabledError',
  /** A wrong name, e-mail or password. */
  LoginError: 'LoginError',
  /** A phone sign-in with the wrong code. */
  PhoneCodeError: 'PhoneCodeError',
  /** The text of an image captcha was wrong. */
  CaptchaError: 'CaptchaError',
  /** A malformed value, such as an e-mail address. */
  ParamsError: 'ParamsError',
  /** The e-mail code of a registration was wrong. */
  CodeValidateError: 'CodeValidateError',
  EmailExistError: 'EmailExistError',
  /** The service does not send mail to this address's provider; its message says which. */
  EmailNotSupport: 'EmailNotSupport',
} as const;
export type ApiReason = (typeof ApiReason)[keyof typeof ApiReason];

/** What a page tells the user for each reason it tells apart. */
export type ReasonTexts = Readonly<Partial<Record<ApiReason, string>>>;

/** The text `texts` gives the reason, or `fallback` for any other reason or none. */
export function textForReason(texts: ReasonTexts, reason: string | undefined, fallback: string): string {
  // Own keys only: a reason such as "constructor" must not find something on the prototype.
  return reason !== undefined && Object.hasOwn(texts, reason) ? texts[reason as ApiReason]! : fallback;
}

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
