/** A way's settings map as it is stored under its key. */
export type WaySettings = Record<string, boolean | number>;

/**
 * The settings in force: each key of `defaults` takes the stored value when one of the
 * same type (and, for numbers, one of the offered choices) is stored, else its default.
 * A stored text that was not JSON reads as absent before it gets here, so any corrupted
 * or partial map still opens the way with whole settings.
 */
export function readWaySettings<T extends WaySettings>(
  stored: Record<string, unknown> | null,
  defaults: T,
  choices: Partial<Record<keyof T, readonly number[]>> = {},
): T {
  const out = { ...defaults };
  if (stored == null) return out;
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const v = stored[key as string];
    const d = defaults[key];
    if (typeof d === 'boolean' && typeof v === 'boolean') out[key] = v as T[keyof T];
    if (typeof d === 'number' && typeof v === 'number' && Number.isInteger(v)) {
      const allowed = choices[key];
      if (!allowed || allowed.includes(v)) out[key] = v as T[keyof T];
    }
  }
  return out;
}
