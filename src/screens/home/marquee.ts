// The banner's loop as plain steps: measuring, then one run after another from just beyond the
// right edge to where the text has just left at the left edge. The runs repeat by themselves,
// so nothing here changes between them.

export type MarqueeTiming = { duration?: number; speed?: number };

export type MarqueeState = {
  text: string;
  textWidth: number;
  textHeight: number;
  bgViewWidth: number;
  /** Milliseconds of one run; 0 until worked out. */
  duration: number;
};

export type MarqueeEvent =
  | { type: 'text'; text: string }
  | { type: 'bgLayout'; width: number }
  | { type: 'textLayout'; width: number; height: number };

export type MarqueeRun = { from: number; to: number; duration: number };

export function initialMarquee(text: string): MarqueeState {
  return { text, textWidth: 0, textHeight: 0, bgViewWidth: 0, duration: 0 };
}

/** One run covers the box and the text, so `speed` holds whatever the text's length. */
export function passDuration(
  timing: MarqueeTiming,
  bgViewWidth: number,
  textWidth: number,
): number {
  if (timing.duration !== undefined) return timing.duration;
  if (timing.speed !== undefined) return ((bgViewWidth + textWidth) / timing.speed) * 1000;
  return 0;
}

function settle(state: MarqueeState, timing: MarqueeTiming): MarqueeState {
  if (state.duration !== 0 || state.textWidth === 0 || state.bgViewWidth === 0) return state;
  return { ...state, duration: passDuration(timing, state.bgViewWidth, state.textWidth) };
}

export function marqueeStep(
  state: MarqueeState,
  event: MarqueeEvent,
  timing: MarqueeTiming,
): MarqueeState {
  switch (event.type) {
    case 'text':
      if (event.text === state.text) return state;
      return { ...initialMarquee(event.text), bgViewWidth: state.bgViewWidth };
    case 'bgLayout':
      if (event.width === state.bgViewWidth) return state;
      return settle({ ...state, bgViewWidth: event.width }, timing);
    case 'textLayout':
      if (event.width === state.textWidth && event.height === state.textHeight) return state;
      return settle({ ...state, textWidth: event.width, textHeight: event.height }, timing);
  }
}

/** The run the loop repeats, or none while measuring. */
export function marqueeRun(state: MarqueeState): MarqueeRun | null {
  // A speed or duration that is not positive gives no run rather than one that never ends.
  if (!(state.duration > 0) || !Number.isFinite(state.duration)) return null;
  return { from: state.bgViewWidth, to: -state.textWidth, duration: state.duration };
}
