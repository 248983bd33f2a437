// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { warmWordDetailText } from './word_detail_widget';

// The second test relies on this: a frame left by the first would let the warm-up run.
afterEach(() => document.body.replaceChildren());

describe('warmWordDetailText', () => {
  it('lays out the hidden sample inside the frame and leaves nothing behind', () => {
    const frame = document.createElement('div');
    frame.className = 'fw-frame';
    document.body.appendChild(frame);
    let seen: HTMLElement | undefined;
    // Bound before the override below, which would otherwise call itself without end.
    const append = frame.appendChild.bind(frame);
    // Catches the sample on its way in, since it is already removed when warmWordDetailText
    // returns.
    frame.appendChild = <T extends Node>(node: T): T => {
      seen = node as unknown as HTMLElement;
      return append(node);
    };
    warmWordDetailText();
    expect(frame.children).toHaveLength(0);
    // Detached from the page by now, but its attributes and subtree can still be queried.
    const sample = seen!;
    expect(sample.getAttribute('aria-hidden')).toBe('true');
    expect(sample.style.visibility).toBe('hidden');
    expect(sample.querySelector('.wd-scroll .wd-section .wd-header-title')?.textContent).toBe('基本释义');
    expect(sample.querySelector('.clickable-text .clickable-text-word')?.textContent).toBe('A');
  });

  it('does nothing without the frame', () => {
    warmWordDetailText();
    expect(document.body.children).toHaveLength(0);
  });
});
