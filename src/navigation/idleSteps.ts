/**
 * Runs `steps` one at a time whenever the app is idle, each in an idle moment
 * of its own; a step that returns a promise is waited for before the next is
 * asked for. No step starts after `until` (a `Date.now()` time). Returns a
 * function that stops it.
 */
export function runWhenIdle(steps: readonly (() => unknown)[], until = Infinity): () => void {
  // Some browsers have no idle callbacks: a short pause stands in.
  const idle = typeof requestIdleCallback === 'function';
  let stopped = false;
  let handle: number | ReturnType<typeof setTimeout> | null = null;
  let next = 0;
  const later = () => {
    handle = next < steps.length && !stopped ? (idle ? requestIdleCallback(step) : setTimeout(step, 50)) : null;
  };
  const step = () => {
    handle = null;
    if (stopped || Date.now() > until) return;
    const result = steps[next]();
    next += 1;
    if (result instanceof Promise) {
      // A failed step is not worth stopping for: what it prepared is done again when first needed.
      result.then(later, later);
    } else {
      later();
    }
  };
  later();
  return () => {
    stopped = true;
    if (handle === null) return;
    if (idle) cancelIdleCallback(handle as number);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  };
}
