/** Where the words of an export come from. Compared by identity, never stored. */
export class ExportType {
  /** Today's words of the current course. */
  static readonly today = new ExportType('today');
  /** The user's collection. */
  static readonly collect = new ExportType('collect');
  /** The words of one course. */
  static readonly course = new ExportType('course');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ExportType.${this.name}`;
  }
}
