import { JsonReader } from './json_reader';

/** One day of the sign-in strip. */
export class Sign {
  /** The day's date text; sent back as "date" to sign in. */
  createTime = '';
  integral = 0;
  /** The run of days signed in. */
  signs = 0;
  status = 0;

  static fromJson(json: unknown): Sign {
    const r = JsonReader.of(json, 'Sign');
    const s = new Sign();
    s.createTime = r.str('createTime', '');
    r.dropInts('id');
    s.integral = r.int('integral', 0);
    s.signs = r.int('signs', 0);
    s.status = r.int('status', 0);
    r.dropInts('uid');
    return s;
  }

  toString(): string {
    return `[[ createTime = ${this.createTime}   integral = ${this.integral}   signs = ${this.signs}   status = ${this.status}]]`;
  }
}
