export class CommonUtil {
  /** Exactly 11 digits beginning with 1, untrimmed (surrounding spaces reject the number). */
  static isPhoneNumber(text: string | null | undefined): boolean {
    if (text == null || text.trim().length === 0) return false;
    return /^1[0-9]{10}$/.test(text);
  }
}
