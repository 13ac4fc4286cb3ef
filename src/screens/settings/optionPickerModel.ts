import { FORM_WIDTH } from '../../theme/wideLayout';

export type OptionEntry<K = unknown> = {
  key: K;
  label: string;
  /** A heading line, which cannot be chosen. */
  section?: boolean;
};

/** The list grows with its entries up to this height; more entries scroll inside it. */
export const OPTION_PANEL_MAX_HEIGHT = 400;
/** Room kept for the cancel button and its gap under the list, and a margin above. */
const BELOW_LIST = 80;

export type PanelFrame = { width: number; maxHeight: number };

/**
 * The list panel, centred on the app's area at 80% of its width, no wider than a form on a wide
 * area; the cancel button as wide.
 */
export function optionPickerFrames(area: { width: number; height: number }): PanelFrame {
  return {
    width: Math.min(area.width * 0.8, FORM_WIDTH),
    maxHeight: Math.max(0, Math.min(OPTION_PANEL_MAX_HEIGHT, area.height - BELOW_LIST)),
  };
}
