/**
 * The design unit written out. Styles are written in design units, `calc(n * var(--u))`
 * (750 units span the frame, which is the viewport and at most 414 px wide). The browser
 * resolves a `var()` anew for every element it styles and cannot reuse the computed style
 * of an element whose own properties hold one, so every style pass over a page cost about
 * two and a half times as much. The build therefore writes the unit out, in the app's
 * style sheets and in the style texts of its code; `--u` itself stays defined on the frame
 * (framework.css) with the same value.
 */
import type { Plugin } from 'vite';

export const DESIGN_UNIT = '(min(100vw, 414px) / 750)';

/** `var(--u)` replaced by the unit's own value. */
export function expandDesignUnit(code: string): string {
  return code.replaceAll('var(--u)', DESIGN_UNIT);
}

export function designUnitPlugin(): Plugin {
  return {
    name: 'design-unit',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (file.includes('/node_modules/') || !/\.(css|tsx?)$/.test(file)) return null;
      if (!code.includes('var(--u)')) return null;
      return { code: expandDesignUnit(code), map: null };
    },
  };
}
