import { JsonReader } from './json_reader';

/** An online lexicon offered for look-ups. */
export class Tomel {
  /** Also the key under which the user's choice is stored. */
  name: string | null = null;
  icon: string | null = null;
  /** The look-up address: a printf-style template for the word. */
  url: string | null = null;
  /** 1 shown on the word page, 0 not. */
  state: number | null = null;

  static fromJson(json: unknown): Tomel {
    const r = JsonReader.of(json, 'Tomel');
    const t = new Tomel();
    t.name = r.str('name');
    t.icon = r.str('icon');
    t.url = r.str('url');
    t.state = r.int('state');
    return t;
  }

  toString(): string {
    return `name = ${this.name}, icon = ${this.icon}, url = ${this.url}`;
  }
}
