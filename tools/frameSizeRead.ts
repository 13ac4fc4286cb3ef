import type { Plugin } from 'vite';
import { toolkitChangePlugin, withChanges, type CodeChange } from './toolkitChange.ts';

const FRAME_SIZE = /@react-navigation\/elements\/lib\/module\/useFrameSize\.js$/;

// The size read in a layout effect: the box the navigator just inserted is measured before the
// browser has laid it out, which lays the whole new screen out inside the render's task.
const SYNC_READ = `    const rect = elementRef.current.getBoundingClientRect();
    onChange({
      width: rect.width,
      height: rect.height
    });
`;

const CHANGES: CodeChange[] = [
  [
    SYNC_READ,
    `    // The observer's first report gives the size once the browser laid the page out (see
    // tools/frameSizeRead.ts); until then the frame is the one the safe area gave.
`,
  ],
];

/** react-navigation's web frame size, taken from its resize observer alone. */
export function frameSizeWithoutSyncRead(source: string): string {
  return withChanges(
    source,
    CHANGES,
    "react-navigation's frame size changed; its read needs a look",
  );
}

/**
 * Each navigator's frame size on the web is read with `getBoundingClientRect` in a layout effect
 * as well as watched by a `ResizeObserver`, which reports the first size by itself. The read
 * forces a layout of the screen being drawn inside the render's task, before its frame; the app
 * draws nothing from that size on the web (its tab bar and headers are its own), so this drops
 * the read and leaves the size to the observer.
 */
export function frameSizeReadPlugin(): Plugin {
  return toolkitChangePlugin({
    name: 'zelvano:frame-size-read',
    toolkit: '@react-navigation/elements',
    module: FRAME_SIZE,
    change: frameSizeWithoutSyncRead,
    changes: CHANGES,
  });
}
