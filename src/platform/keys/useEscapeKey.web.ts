import { useEffect, useRef } from 'react';

// Layers that close on Escape, innermost last: a picker opened inside a chooser closes first.
const layers: Array<{ current: () => void }> = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
  const innermost = layers[layers.length - 1];
  if (!innermost) return;
  event.preventDefault();
  innermost.current();
}

/** While `active`, Escape calls `onEscape`, unless a layer that became active later takes it. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const layer = handler;
    layers.push(layer);
    if (layers.length === 1) document.addEventListener('keydown', onKeyDown);
    return () => {
      layers.splice(layers.lastIndexOf(layer), 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  }, [active]);
}
