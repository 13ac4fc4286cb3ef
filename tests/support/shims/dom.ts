// What the toolkit asks of a browser that jsdom lacks. Imported first by the component tests.

// With reduced motion the modal layers close at once; jsdom plays no fade to wait for.
window.matchMedia = (query: string) =>
  ({
    matches: query.includes('reduce'),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }) as unknown as MediaQueryList;

globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

export {};
