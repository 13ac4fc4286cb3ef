import type { DocumentScheme } from './types';

/**
 * The page around the app takes the scheme too: the browser's own controls, scroll bars and
 * the ground shown before the first rendering and between screens, and the browser's bar colour.
 */
export function showSchemeOnDocument({ scheme, ground, appGround, bar }: DocumentScheme): void {
  const root = document.documentElement;
  root.style.colorScheme = scheme;
  document.body.style.background = ground;
  const mount = document.getElementById('root');
  if (mount) mount.style.background = appGround;
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    meta.content = bar;
  }
}
