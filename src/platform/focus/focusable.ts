/** The page's elements that Tab stops at, as the web build draws the toolkit's controls. */
export const FOCUSABLE = 'button, input, a[href], [tabindex]:not([tabindex="-1"])';
