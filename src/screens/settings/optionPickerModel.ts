export type OptionEntry<K = unknown> = {
  key: K;
  label: string;
  /** A heading line, which cannot be chosen. */
  section?: boolean;
};

/** The list keeps its height whatever the number of entries; more scroll inside it. */
export const OPTION_PANEL_HEIGHT = 400;
const CANCEL_GAP = 10;

export type PanelFrame = { left: number; top: number; width: number; height: number };

/** The list panel, centred in the window at 80% of its width, and the cancel button under it. */
export function optionPickerFrames(window: { width: number; height: number }): {
  panel: PanelFrame;
  cancel: Omit<PanelFrame, 'height'>;
} {
  const panel = {
    left: window.width * 0.1,
    top: (window.height - OPTION_PANEL_HEIGHT) / 2,
    width: window.width * 0.8,
    height: OPTION_PANEL_HEIGHT,
  };
  return {
    panel,
    cancel: { left: panel.left, top: panel.top + panel.height + CANCEL_GAP, width: panel.width },
  };
}
