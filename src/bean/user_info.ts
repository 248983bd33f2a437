import { JsonReader } from './json_reader';

/** The logged-in user, with the session token. */
export class UserInfo {
  id: number | null = null;
  /** The login token: a secret, never part of a text form or a log line. */
  token: string | null = null;
  nickName = '';
  avatarUrl = '';
  score = 0;

  static fromJson(json: unknown): UserInfo {
    const r = JsonReader.of(json, 'UserInfo');
    const u = new UserInfo();
    u.id = r.num('id');
    u.token = r.str('token');
    u.nickName = r.str('nickName', '');
    u.avatarUrl = r.str('avatarUrl', '');
    u.score = r.num('score', 0);
    return u;
  }

  /** Exactly the five members, in this order. */
  toJson(): { id: number | null; token: string | null; nickName: string; avatarUrl: string; score: number } {
    return {
      id: this.id,
      token: this.token,
      nickName: this.nickName,
      avatarUrl: this.avatarUrl,
      score: this.score,
    };
  }

  toString(): string {
    return `id=${this.id}, nickName= ${this.nickName}, avatarUrl = ${this.avatarUrl}, score = ${this.score}`;
  }
}
