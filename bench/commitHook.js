// Counts which components render in each React commit. jest-expo installs a disabled
// stand-in for the developer-tools hook; this turns it into a small live one before the
// renderer loads, so the renderer reports every committed tree to onCommitFiberRoot.
//
// A component rendered in a commit when its fiber was rebuilt and did work (the
// PerformedWork flag); a subtree whose child pointer is unchanged was not visited at all.
// This is the rule React's own developer tools use.
const FunctionComponent = 0;
const ClassComponent = 1;
const ForwardRef = 11;
const SimpleMemoComponent = 15;
const PerformedWork = 1;

// React Native's jest setup times with Date.now (whole milliseconds); the Profiler and the
// benchmarks need finer time, so the clock is node's.
const { performance: nodePerformance } = require('node:perf_hooks');
globalThis.performance.now = () => nodePerformance.now();

const hook = globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {};
globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
if (globalThis.window) globalThis.window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

const commits = [];
globalThis.__benchCommits = commits;

function nameOf(fiber) {
  const type = fiber.type;
  if (!type) return 'Anonymous';
  if (typeof type === 'function') return type.displayName || type.name || 'Anonymous';
  const inner = type.render || type.type;
  return type.displayName || (inner && (inner.displayName || inner.name)) || 'Anonymous';
}

function isComponent(fiber) {
  return (
    fiber.tag === FunctionComponent ||
    fiber.tag === ClassComponent ||
    fiber.tag === ForwardRef ||
    fiber.tag === SimpleMemoComponent
  );
}

function walk(fiber, rendered, mounted) {
  const previous = fiber.alternate;
  if (isComponent(fiber)) {
    if (previous === null) mounted.push(nameOf(fiber));
    else if ((fiber.flags & PerformedWork) !== 0) rendered.push(nameOf(fiber));
  }
  if (previous !== null && previous.child === fiber.child) return;
  for (let child = fiber.child; child !== null; child = child.sibling) walk(child, rendered, mounted);
}

Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  renderers: hook.renderers ?? new Map(),
  inject() {
    return 1;
  },
  checkDCE() {},
  onScheduleFiberRoot() {},
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  onCommitFiberRoot(_rendererId, root) {
    const rendered = [];
    const mounted = [];
    walk(root.current, rendered, mounted);
    commits.push({ rendered, mounted });
  },
  on: hook.on ?? (() => {}),
  off: hook.off ?? (() => {}),
});
