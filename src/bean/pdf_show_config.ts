/** The section switches of an exported word PDF; all on by default. */
export class PdfShowConfig {
  /** Mnemonic note. */
  note = true;
  /** Breakdown into roots and affixes. */
  combine = true;
  /** Etymology story. */
  story = true;
  /** Etymology explanation. */
  explain1 = true;
  /** Example sentences. */
  sentence = true;
  /** Free-style memory aid. */
  feature = true;

  constructor(
    init?: Partial<Pick<PdfShowConfig, 'note' | 'combine' | 'story' | 'explain1' | 'sentence' | 'feature'>>,
  ) {
    if (init) Object.assign(this, init);
  }

  toString(): string {
    return (
      `note = ${this.note}，combine = ${this.combine}，story = ${this.story}，` +
      `explain1 = ${this.explain1}，sentence = ${this.sentence}，feature = ${this.feature}`
    );
  }
}
