import type { Plugin } from 'vite';
import { assertNoDemoValues } from './releaseSettings.cjs';

/** Stops a web release whose scripts hold a demo value, as the phone bundles are stopped. */
export function releaseCheckPlugin(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'zelvano:release-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const scripts = Object.values(bundle).flatMap((output) =>
        output.type === 'chunk'
          ? [{ name: output.fileName, text: output.code }]
          : output.fileName.endsWith('.js')
            ? [{ name: output.fileName, text: String(output.source) }]
            : [],
      );
      assertNoDemoValues(env, scripts);
    },
  };
}
