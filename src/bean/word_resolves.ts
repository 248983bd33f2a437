import { JsonReader } from './json_reader';

/** One node of a word's breakdown into roots and affixes. */
export class WordResolves {
  id = 0;
  etymaId = 0;
  /** 0 a word; any other value a root or affix. */
  type = 0;
  word = '';
  meaning = '';
  resolve: WordResolves[] | null = null;

  static fromJson(json: unknown): WordResolves {
    const r = JsonReader.of(json, 'WordResolves');
    const w = new WordResolves();
    w.id = r.int('id', 0);
    w.etymaId = r.int('etymaId', 0);
    w.type = r.int('type', 0);
    w.word = r.str('word', '');
    w.meaning = r.str('meaning', '');
    w.resolve = r.list('resolve', WordResolves.fromJson);
    return w;
  }

  toString(): string {
    const list = this.resolve == null ? 'null' : `[${this.resolve.map(String).join(', ')}]`;
    return `word=${this.word}  resolve=${list}`;
  }
}
