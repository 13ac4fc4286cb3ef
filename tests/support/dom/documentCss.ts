/** Every CSS rule the document holds, as text: what the toolkit and the app wrote of their styles. */
export function documentCss(): string {
  return [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .map((rule) => rule.cssText)
    .join('\n');
}
