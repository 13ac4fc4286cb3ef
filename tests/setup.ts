// Files that draw components opt into jsdom with a `// @vitest-environment jsdom` header.
export {};
