export class StringUtil {
  /** True when the text is absent, empty or only whitespace. */
  static isEmpty(text: string | null | undefined): text is null | undefined | '' {
    return text == null || text.trim().length === 0;
  }

  static isNotEmpty(text: string | null | undefined): text is string {
    return !StringUtil.isEmpty(text);
  }

  /** A space, then every character followed by a zero-width space, so text wraps anywhere. */
  static breakWord(text: string): string {
    let out = ' ';
    for (const ch of text) out += `${ch}\u200B`;
    return out;
  }

  /** The nickname before its first "#", or "用户" + id for a blank one ("" without an id). */
  static rewriteNickName(nickName: string | null | undefined, id: number | null | undefined): string {
    if (StringUtil.isNotEmpty(nickName)) {
      const cut = nickName.indexOf('#');
      return cut < 0 ? nickName : nickName.slice(0, cut);
    }
    return id == null ? '' : `用户${id}`;
  }
}
