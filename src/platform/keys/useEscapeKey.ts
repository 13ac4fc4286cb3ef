/** Phones have no Escape key; their back action is handled where a screen or dialog asks for it. */
export const useEscapeKey: (active: boolean, onEscape: () => void) => void = () => undefined;
