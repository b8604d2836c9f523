// Placeholder contract; the envelope module replaces this file.
export class ApiException extends Error {
  constructor(
    readonly code: number | undefined,
    readonly apiMessage: string | undefined,
    readonly reason: string | undefined,
  ) {
    super(apiMessage ?? 'ApiException');
  }
}
