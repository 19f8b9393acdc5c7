const { TestEnvironment } = require('jest-environment-jsdom');
const { runInContext } = require('node:vm');

// Browsers have structuredClone; jsdom lacks it. This one runs inside the page's own realm, so that what it
// makes passes the page's `instanceof` checks (a Uint8Array stays the page's Uint8Array), and it clones what
// the app stores and sends: plain objects, arrays, typed arrays, dates, maps and sets.
const structuredCloneSource = `(function structuredClone(value) {
  if (typeof value !== 'object' || value === null) return value;
  if (ArrayBuffer.isView(value)) return new value.constructor(value);
  if (value instanceof ArrayBuffer) return value.slice(0);
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof Map) return new Map([...value].map(([key, item]) => [structuredClone(key), structuredClone(item)]));
  if (value instanceof Set) return new Set([...value].map(structuredClone));
  if (Array.isArray(value)) return value.map(structuredClone);
  const copy = {};
  for (const key of Object.keys(value)) copy[key] = structuredClone(value[key]);
  return copy;
})`;

/**
 * jsdom, as jest-expo's web preset uses it, with the browser's structuredClone, TextEncoder and TextDecoder
 * (jsdom has none of them), and Node's setImmediate for
 * the tests' own use (the testing library flushes its work with it; the app itself never calls it).
 */
class WebEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.structuredClone = runInContext(structuredCloneSource, this.getVmContext());
    this.global.TextEncoder = TextEncoder;
    this.global.TextDecoder = TextDecoder;
    this.global.setImmediate = setImmediate;
    this.global.clearImmediate = clearImmediate;
  }
}

module.exports = WebEnvironment;
