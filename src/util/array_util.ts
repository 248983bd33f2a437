/**
 * Tells null, undefined and zero-length lists from filled ones, narrowing the type for callers.
 */
export class ArrayUtil {
  static isEmpty(list: readonly unknown[] | null | undefined): list is null | undefined | [] {
    return list == null || list.length === 0;
  }

  static isNotEmpty<T>(list: readonly T[] | null | undefined): list is readonly T[] {
    return list != null && list.length > 0;
  }
}
