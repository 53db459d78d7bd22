/** The backend knows no worker by the number that was verified: signing in cannot succeed with it. */
export class UnknownNumberError extends Error {
  readonly kind = 'unknownNumber';

  constructor(options?: { cause?: unknown }) {
    super('The backend knows no account by this phone number', options);
    this.name = 'UnknownNumberError';
  }

  static is(value: unknown): value is UnknownNumberError {
    return (value as { kind?: unknown } | null)?.kind === 'unknownNumber';
  }
}
