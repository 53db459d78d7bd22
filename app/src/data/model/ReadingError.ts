/**
 * An answer that is not the JSON the client expects. `path` leads from the outermost record to
 * the field at fault, e.g. ["TasksListModel.result[2]", "TaskSimpleModel.status"].
 */
export class ReadingError extends Error {
  readonly kind = 'readingError';

  constructor(
    readonly path: readonly string[],
    readonly detail: string,
  ) {
    super(`Cannot read ${path.join(' > ')}: ${detail}`);
    this.name = 'ReadingError';
  }

  static is(value: unknown): value is ReadingError {
    return (value as { kind?: unknown } | null)?.kind === 'readingError';
  }

  /** The same fault seen from the record that holds the one at fault. */
  within(place: string): ReadingError {
    return new ReadingError([place, ...this.path], this.detail);
  }
}
