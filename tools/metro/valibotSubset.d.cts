/**
 * Types the functions of `valibotSubset.cjs` for the TypeScript code that calls them.
 */
export declare function namesCalledIn(source: string): Set<string>;
export declare function writeValibotSubset(root: string): string;
