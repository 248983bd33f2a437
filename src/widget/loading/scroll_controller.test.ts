import { describe, expect, it } from 'vitest';
import { ScrollController } from './scroll_controller';

/** Just the element members the controller reads. */
function fakeElement(scrollTop: number, clientHeight: number, scrollHeight: number): HTMLElement {
  return {
    scrollTop,
    clientHeight,
    scrollHeight,
    addEventListener() {},
    removeEventListener() {},
  } as unknown as HTMLElement;
}

describe('ScrollController.atEnd', () => {
  it.each([
    [1200, 800, 2000, true],
    // Fractional offsets a browser reports at the very end.
    [1199.5, 800, 2000, true],
    [1199.2, 800.4, 2000, true],
    // A few pixels short of the end asks for nothing.
    [1195, 800, 2000, false],
    // Content shorter than the view is at its end.
    [0, 800, 600, true],
  ])('scrollTop %d, clientHeight %d, scrollHeight %d: %s', (top, client, height, atEnd) => {
    const c = new ScrollController();
    c.attach(fakeElement(top, client, height));
    expect(c.atEnd).toBe(atEnd);
  });

  it('without an element nothing is at its end', () => {
    expect(new ScrollController().atEnd).toBe(false);
  });
});
