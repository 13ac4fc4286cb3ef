import type { RestoredStart } from './landing';
import { mainScreenModule } from './routeModules';

/** The routes the root stack may open on. */
export type FirstRoute = 'Landing' | 'Login' | 'MainTab';

/**
 * Where the root stack opens, known from what is stored alone, so that the first frame is
 * already the screen the start leads to, with no empty landing rendered and left first. The
 * landing stays for a sign-in that must be renewed, which it shows itself doing, and for a
 * restore that failed, which it sends on to sign-in.
 */
export async function chooseFirstRoute(
  restored: Promise<RestoredStart>,
  mainScreenReady: () => Promise<unknown> = () => mainScreenModule.load(),
): Promise<FirstRoute> {
  let start: RestoredStart;
  try {
    start = await restored;
  } catch {
    return 'Landing';
  }
  if (start === 'Login') return 'Login';
  if (start === 'signInAgain') return 'Landing';
  // Rendered at once only with its code in; a failed fetch shows the screen's own retry.
  await mainScreenReady().catch(() => undefined);
  return 'MainTab';
}
