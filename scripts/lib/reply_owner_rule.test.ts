/*
 * Runs the lint rule over short snippets, those it must accept and those it must report. `inAsync`
 * supplies the function around a snippet and `error` the start of the expected message; the tester
 * parses each snippet and compares the reports.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { replyOwnerRule } from './reply_owner_rule.mjs';

// ESLint's tester registers its cases through these two static hooks, so they must point at
// Vitest's functions before `run` is called.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2023, sourceType: 'module' } });
/**
 * The rule keeps its awaits and calls per function and ignores calls outside one, so a snippet
 * needs this wrapper, which also makes `await` legal.
 */
const inAsync = (body: string) => `async function f() { ${body} }`;
/**
 * Matches the start of the message only, leaving the advice after the name free to change. The dot
 * is escaped to match literally: `ToastUtil.show` becomes `ToastUtil\.show`.
 */
const error = (name: string) => ({ message: new RegExp(`^After an await, ${name.replace('.', '\\.')}`) });

// A valid snippet must give no report, and an invalid one exactly the errors listed. Position in
// the source decides: `back()` before `await send()` passes, and after it is reported. The loop
// case is the exception, as its toast stands before the await but runs after it on the next turn.
// The last two snippets have no await at all; being a callback of `.then` or `.catch` is enough.
tester.run('reply-owner', replyOwnerRule, {
  valid: [
    // before any await: a tap's own feedback and navigation
    inAsync(`ToastUtil.show('请输入'); RouteNavigator.back(); await send();`),
    // with their owner
    inAsync(`await send(); ToastUtil.show('成功', this);`),
    inAsync(`await send(); UsualDialog.show('确定', null, 'm', 't', { cancel: '否', owner: this });`),
    inAsync(`await send(); SnackBar.show({ title: 't', message: 'm', owner: this });`),
    inAsync(`await send(); showDialog(content, { owner: overlayOwner(this) });`),
    inAsync(`await send(); this.closeDownTo('/main'); showSheetFrom(this, sheet); openPageFrom(this, '/a');`),
    // a nested function is a function of its own (a dialog's button)
    inAsync(
      `await send(); UsualDialog.show('确定', () => RouteNavigator.to('/a'), 'm', 't', { owner: this });`,
    ),
    // a file's named exception
    { code: inAsync(`await send(); RouteNavigator.to('/a');`), options: [{ allow: ['RouteNavigator.to'] }] },
  ],
  invalid: [
    ...['back()', "until('/main')", "off('/a')", "to('/a')", 'push(build)'].map((call) => ({
      code: inAsync(`await send(); RouteNavigator.${call};`),
      errors: [error(`RouteNavigator.${call.split('(')[0]}`)],
    })),
    { code: inAsync(`await send(); ToastUtil.show('成功');`), errors: [error('ToastUtil.show')] },
    {
      code: inAsync(`await send(); UsualDialog.show('确定', null, 'm', 't', { cancel: '否' });`),
      errors: [error('UsualDialog.show')],
    },
    {
      code: inAsync(`await send(); WarnDialog.show('确定', null, 'm', 't');`),
      errors: [error('WarnDialog.show')],
    },
    {
      code: inAsync(`await send(); showSnackBar({ title: 't', message: 'm' });`),
      errors: [error('showSnackBar')],
    },
    {
      code: inAsync(`await send(); showBottomSheet(sheet, { owner: route });`),
      errors: [error('showBottomSheet')],
    },
    // in a catch after the await, and in a loop whose later turn follows an await
    {
      code: inAsync(`try { await send(); } catch { ToastUtil.show('失败'); }`),
      errors: [error('ToastUtil.show')],
    },
    {
      code: inAsync(`for (const b of batches) { ToastUtil.show('下一批'); await send(b); }`),
      errors: [error('ToastUtil.show')],
    },
    { code: inAsync(`for await (const r of replies) ToastUtil.show(r);`), errors: [error('ToastUtil.show')] },
    // a reply's own callback
    { code: `send().then(() => ToastUtil.show('成功'));`, errors: [error('ToastUtil.show')] },
    { code: `send().catch(() => RouteNavigator.back());`, errors: [error('RouteNavigator.back')] },
  ],
});
