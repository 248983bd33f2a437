/*
 * Checks that ESLint, run with the project's configuration, refuses or allows short code samples
 * according to the folder they are said to sit in. Each table row gives a path and a source text;
 * errors() lints the text under that path and returns the messages, which the first table matches
 * against a pattern and the second expects to be absent. The process must start in the repository
 * root, because the configuration is looked up from the working directory.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layer rules of eslint.config.js, run on small pieces of code placed in the app's folders.
const eslint = new ESLint({ cwd: process.cwd() });

async function errors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // The closing document reference is cut off so that a pattern can anchor at the end of the
  // rule's own words, as the last row of the first table does.
  return result.messages.map((m) => m.message.replace(/ \(docs\/ARCHITECTURE\.md\)\.$/, ''));
}

describe('the layer rules', () => {
  it.each([
    [
      'a glob',
      'src/logic/word/probe.ts',
      "export const m = import.meta.glob('./*.ts');",
      /^import\.meta\.glob/,
    ],
    [
      'a glob kept for later',
      'src/widget/probe.ts',
      'export const g = import.meta.glob;',
      /^import\.meta\.glob/,
    ],
    [
      'a glob in a page',
      'src/view/probe.tsx',
      "export const m = import.meta.glob('./*.tsx');",
      /^import\.meta\.glob/,
    ],
    [
      'a template',
      'src/util/probe.ts',
      'export const m = import(`../logic/main_logic`);',
      /^import\(\) of a template/,
    ],
    [
      'a computed name',
      'src/http/probe.ts',
      "const n = 'x';\nexport const m = import(n);",
      /^import\(\) of a template/,
    ],
    [
      'a plugin importing the kit',
      'src/plugin/probe.ts',
      "export { ToastUtil } from '../widget/toast_util';",
      /plugin\/ never imports widget\//,
    ],
    [
      'a plugin loading logic',
      'src/plugin/probe.ts',
      "export const m = import('../logic/main_logic');",
      /^plugin\/ never imports logic\/$/,
    ],
  ])('refuse %s', async (_name, file, code, message) => {
    // The one-element array demands exactly one message, so a second report fails the row too.
    expect(await errors(file, code)).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    [
      'the test pages of development builds',
      'src/view/dev/probe.tsx',
      "export const m = import.meta.glob('./*_test_page.tsx');",
    ],
    ['test support', 'src/http/test_server.ts', "const n = 'node:fs';\nexport const m = import(n);"],
    [
      'a plugin on the configuration and a helper',
      'src/plugin/probe.ts',
      "export { settings } from '../config/settings';\nexport { Constants } from '../util/constants';",
    ],
    ['a test', 'src/logic/probe.test.ts', "export const m = import.meta.glob('../view/*.tsx');"],
  ])('allow %s', async (_name, file, code) => {
    // The messages include warnings as well as errors, so a mere warning also fails the row.
    expect(await errors(file, code)).toEqual([]);
  });
});
