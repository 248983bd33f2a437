import { JsonReader } from './json_reader';

/** A category of roots, from the server configuration. */
export class EtymaCategory {
  /** Sent as "eId" to the roots list. */
  id: number | null = null;
  title: string | null = null;
  name: string | null = null;
  desc: string | null = null;
  /** Address of the category's picture. */
  img = '';

  static fromJson(json: unknown): EtymaCategory {
    const r = JsonReader.of(json, 'EtymaCategory');
    const c = new EtymaCategory();
    c.id = r.int('id');
    c.title = r.str('title');
    c.name = r.str('name');
    c.desc = r.str('desc');
    c.img = r.str('img', '');
    return c;
  }

  toString(): string {
    return `id = ${this.id}, title = ${this.title}, name = ${this.name}, desc = ${this.desc}`;
  }
}
