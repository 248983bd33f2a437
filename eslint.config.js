import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { replyOwnerRule } from './scripts/lib/reply_owner_rule.mjs';

// The import direction of docs/ARCHITECTURE.md: the folders of src/ that a folder's code never
// imports. Tests may reach further: they drive a module from above.
const APP = ['framework', 'platform', 'config', 'bean', 'http', 'util', 'plugin', 'widget', 'logic', 'view'];
const except = (...own) => APP.filter((f) => !own.includes(f));
const NEVER = {
  framework: except('framework'),
  platform: except('platform'),
  config: except('config'),
  bean: except('bean', 'framework', 'platform', 'config'),
  http: ['widget', 'logic', 'view'],
  util: ['widget', 'logic', 'view'],
  plugin: ['widget', 'logic', 'view'],
  widget: ['logic', 'view'],
  logic: ['view'],
  view: [],
};

// Placements the layout itself makes, by file or folder. `allow`: whole folders, or modules (no
// extension); `unseen: true`: may load modules that no rule can see (`import.meta.glob`, an
// `import()` of a computed name). A file under more than one entry has all their allowances.
const EXCEPTIONS = [
  {
    files: 'src/view/dev/**',
    unseen: true,
    reason: 'the test pages of development builds are found by file name',
  },
  {
    files: 'src/http/test_server.ts',
    unseen: true,
    reason:
      "test support: the stand-in server and Node's modules load by a name the app's type check does not follow",
  },
  {
    files: 'src/config/dom_test_settings.ts',
    unseen: true,
    reason: "test support: Node's file module loads by a name the app's type check does not follow",
  },
  {
    files: 'src/logic/feature/export/pdf_test_support.ts',
    unseen: true,
    reason:
      "test and benchmark support: the PDF writer's Node build loads by a name the app's type check does not follow",
  },
  {
    files: 'src/util/route_config.tsx',
    allow: ['view'],
    reason: 'the route table, in util/, names every page',
  },
  {
    files: 'src/widget/word_detail/**',
    allow: ['logic/word/word_detail_widget_logic', 'logic/main_logic'],
    reason: 'the word detail widget is drawn by its own logic, with the lexicons of the configuration',
  },
  {
    files: 'src/widget/word_detail/word_detail_widget.tsx',
    allow: ['view/photo_view_page'],
    reason: 'the photo view page, in view/, is opened directly by the word detail, without a route name',
  },
  {
    files: 'src/util/view_util.ts',
    allow: ['widget/loading/scroll_controller'],
    reason: "ViewUtil, in util/, scrolls the interface kit's list controller",
  },
];

// A reply that lands after the user moved on acts on nothing (docs/ARCHITECTURE.md, "Replies
// that land after the user moved on"): in logic/, widget/ and view/, after an await, what is
// shown names its owner and pages close by identity (scripts/lib/reply_owner_rule.mjs).
// Files whose calls after an await may go without, each with its reason; `allow`: those calls.
const REPLY_EXCEPTIONS = [
  {
    files: 'src/view/dev/**',
    allow: ['RouteNavigator.to'],
    reason: 'the test pages drive the app by hand, whatever is on top',
  },
  {
    files: 'src/widget/dialog/share_dialog.tsx',
    allow: ['ToastUtil.show'],
    reason:
      'a share the chat app refused says so also once the sheet has closed: the user is waiting for that app',
  },
];

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern for a relative import of `folder` of src/ but of the modules in `allowed`. */
function importOf(folder, allowed) {
  const kept = allowed.map((m) => escape(m.slice(folder.length + 1)));
  const rest = kept.length ? `(?:/(?!(?:${kept.join('|')})$)|$)` : '(?:/|$)';
  return `^(?:\\.\\./)+${folder}${rest}`;
}

// Imports that no pattern above can see: a glob names files by a pattern, and an `import()` of
// anything but a plain string names them at run time.
const UNSEEN = [
  {
    selector:
      "MemberExpression[object.type='MetaProperty'][object.property.name='meta'][property.name=/^glob/]",
    message:
      'import.meta.glob hides its imports from the layer rules: import the module, or tell it through the event bus.',
  },
  {
    selector: "ImportExpression[source.type!='Literal']",
    message:
      'import() of a template or a computed name hides it from the layer rules: import a plain string.',
  },
];

// A rule given as a bare severity keeps the options of an earlier config object for the
// same file: no selectors left turns it off.
const restrictedSyntax = (selectors) => (selectors.length ? ['error', ...selectors] : 'off');

/**
 * The rules that keep `folder`'s code from importing what it never imports: static and
 * dynamic imports, and (unless `unseen`) imports the rules could not see. All of the app's
 * `no-restricted-syntax` selectors are here: a later config object that sets the rule for
 * the same files replaces these.
 */
function layerRules(folder, allow = [], unseen = false) {
  const banned = NEVER[folder]
    .filter((f) => !allow.includes(f))
    .map((f) => ({ folder: f, allowed: allow.filter((m) => m.startsWith(`${f}/`)) }));
  const message = (f) => `${folder}/ never imports ${f}/ (docs/ARCHITECTURE.md).`;
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: banned.map(({ folder: f, allowed }) => ({
          regex: importOf(f, allowed),
          message: message(f),
        })),
      },
    ],
    'no-restricted-syntax': restrictedSyntax([
      // esquery reads a regular expression up to its first slash: a slash is written \x2F there.
      ...banned.map(({ folder: f, allowed }) => ({
        selector: `ImportExpression[source.value=/${importOf(f, allowed).replaceAll('/', '\\x2F')}/]`,
        message: message(f),
      })),
      ...(unseen ? [] : UNSEEN),
    ]),
  };
}

const folderOf = (file) => file.split('/')[1];
const covers = (glob, file) => glob === file || (glob.endsWith('/**') && file.startsWith(glob.slice(0, -2)));

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'data', 'node_modules', 'public', 'android', 'ios', 'test-results'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  ...Object.keys(NEVER).map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: layerRules(folder),
  })),
  ...EXCEPTIONS.map(({ files }) => {
    const entries = EXCEPTIONS.filter((e) => covers(e.files, files));
    return {
      files: [files],
      ignores: ['**/*.test.{ts,tsx}'],
      rules: layerRules(
        folderOf(files),
        entries.flatMap((e) => e.allow ?? []),
        entries.some((e) => e.unseen),
      ),
    };
  }),
  {
    files: ['src/{logic,widget,view}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { local: { rules: { 'reply-owner': replyOwnerRule } } },
    rules: { 'local/reply-owner': 'error' },
  },
  ...REPLY_EXCEPTIONS.map(({ files, allow }) => ({
    files: [files],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'local/reply-owner': ['error', { allow }] },
  })),
  {
    // Playwright fixtures: `use` is the fixture callback and `{}` the empty fixture set.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
