// Files that draw components opt into jsdom with a `// @vitest-environment jsdom` header.
export {};

// A screen's code loads on first use through the test server's transform, beside the other test
// steps on the same cores: on a busy machine a first render takes many times what it takes alone.
// A wait ends as soon as the screen shows what it waits for, so the limit costs a passing test
// nothing.
const WAIT_LIMIT_MS = 15_000;

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
}
