// The lint rule `local/reply-owner`: a reply that lands after the user moved on acts on
// nothing (docs/ARCHITECTURE.md, "Replies that land after the user moved on"). After an
// `await` in the same function, or inside a `.then`/`.catch`/`.finally` callback, the code
// names the owner of what it shows and opens, and closes pages by identity.
//
// OWNED: `at` is the argument that holds the owner; with `key` it is an object literal with
// that property. REPLACED: calls that act on whatever is on top, and what to use instead.
// Option `allow`: calls a file may make after an await all the same.
const OWNED = {
  'ToastUtil.show': { at: 1 },
  'UsualDialog.show': { at: 4, key: 'owner' },
  'WarnDialog.show': { at: 4, key: 'owner' },
  'SnackBar.show': { at: 0, key: 'owner' },
  showSnackBar: { at: 0, key: 'owner' },
  showDialog: { at: 1, key: 'owner' },
};
const REPLACED = {
  'RouteNavigator.back': 'closePage() or closeDownTo(), which close by identity',
  'RouteNavigator.until': 'closeDownTo(route or name), which closes by identity',
  'RouteNavigator.off': 'closePage() and openPageFrom(owner, …)',
  'RouteNavigator.to': 'openPageFrom(owner, …), which opens only while the page is on top',
  'RouteNavigator.push': 'pushPageFrom(owner, …), which opens only while the page is on top',
  showBottomSheet: 'showSheetFrom(owner, …), which opens only while the page is on top',
};

const calleeName = (callee) => {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.object.type === 'Identifier')
    return `${callee.object.name}.${callee.property.name}`;
  return null;
};

const hasOwner = (arg, key) =>
  key
    ? arg?.type === 'ObjectExpression' &&
      arg.properties.some((p) => p.type === 'Property' && !p.computed && p.key.name === key)
    : arg !== undefined;

const LOOPS = new Set([
  'ForStatement',
  'ForInStatement',
  'ForOfStatement',
  'WhileStatement',
  'DoWhileStatement',
]);
const within = (outer, inner) => outer.range[0] <= inner.range[0] && inner.range[1] <= outer.range[1];

export const replyOwnerRule = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const allow = new Set(context.options[0]?.allow ?? []);
    const frames = [];
    const isReplyCallback = (fn) => {
      const call = fn.parent;
      return (
        call?.type === 'CallExpression' &&
        call.arguments.includes(fn) &&
        call.callee.type === 'MemberExpression' &&
        ['then', 'catch', 'finally'].includes(call.callee.property?.name)
      );
    };
    // A call runs after an await when it follows one, or shares a loop with one.
    const afterAwait = (frame, node) => {
      if (frame.reply) return true;
      const loops = [];
      for (let p = node.parent; p && p !== frame.fn; p = p.parent) if (LOOPS.has(p.type)) loops.push(p);
      return frame.awaits.some((a) => a.range[1] <= node.range[0] || loops.some((l) => within(l, a)));
    };
    return {
      ':function'(fn) {
        frames.push({ fn, reply: isReplyCallback(fn), awaits: [], calls: [] });
      },
      ':function:exit'() {
        const frame = frames.pop();
        for (const { node, message } of frame.calls)
          if (afterAwait(frame, node)) context.report({ node, message });
      },
      AwaitExpression(node) {
        frames.at(-1)?.awaits.push(node);
      },
      'ForOfStatement[await=true]'(node) {
        frames.at(-1)?.awaits.push(node);
      },
      CallExpression(node) {
        const frame = frames.at(-1);
        const name = calleeName(node.callee);
        if (!frame || !name || allow.has(name)) return;
        if (REPLACED[name]) {
          frame.calls.push({
            node,
            message: `After an await, ${name} acts on whatever is there by then: use ${REPLACED[name]}.`,
          });
        } else if (OWNED[name] && !hasOwner(node.arguments[OWNED[name].at], OWNED[name].key)) {
          const where = OWNED[name].key ? `{ ${OWNED[name].key}: this }` : 'this, or the route';
          frame.calls.push({
            node,
            message: `After an await, ${name} names its owner (${where}), so nothing shows once it has gone.`,
          });
        }
      },
    };
  },
};
