// The banner's loop as plain steps: measuring, then one pass after another from just beyond
// the right edge to where the text has just left at the left edge.

export type MarqueeTiming = { duration?: number; speed?: number };

export type MarqueeState = {
  text: string;
  textWidth: number;
  textHeight: number;
  bgViewWidth: number;
  /** Milliseconds of one pass; 0 until worked out. */
  duration: number;
  running: boolean;
  /** The running pass as it was started; a later change of the box moves only the next one. */
  current: MarqueePass | null;
  /** Tells a pass that ended from one stopped by a text change. */
  pass: number;
};

export type MarqueeEvent =
  | { type: 'text'; text: string }
  | { type: 'bgLayout'; width: number }
  | { type: 'textLayout'; width: number; height: number }
  | { type: 'passStarted' }
  | { type: 'passEnded'; pass: number }
  /** The running pass was stopped before its end, as while the box is out of sight. */
  | { type: 'passStopped' };

export type MarqueePass = { from: number; to: number; duration: number };

export function initialMarquee(text: string): MarqueeState {
  return {
    text,
    textWidth: 0,
    textHeight: 0,
    bgViewWidth: 0,
    duration: 0,
    running: false,
    current: null,
    pass: 0,
  };
}

/** One pass covers the box and the text, so `speed` holds whatever the text's length. */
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

// A new number, so the late end of a stopped pass is not taken for the next one's.
function afterPass(state: MarqueeState): MarqueeState {
  return { ...state, running: false, current: null, pass: state.pass + 1 };
}

export function marqueeStep(
  state: MarqueeState,
  event: MarqueeEvent,
  timing: MarqueeTiming,
): MarqueeState {
  switch (event.type) {
    case 'text':
      if (event.text === state.text) return state;
      return {
        ...initialMarquee(event.text),
        bgViewWidth: state.bgViewWidth,
        pass: state.pass + 1,
      };
    case 'bgLayout':
      return settle({ ...state, bgViewWidth: event.width }, timing);
    case 'textLayout':
      return settle({ ...state, textWidth: event.width, textHeight: event.height }, timing);
    case 'passStarted': {
      const pass = nextPass(state);
      return pass ? { ...state, running: true, current: pass } : state;
    }
    case 'passEnded':
      return event.pass === state.pass ? afterPass(state) : state;
    case 'passStopped':
      return state.running ? afterPass(state) : state;
  }
}

/** The pass to start now, or none while measuring or while one runs. */
export function nextPass(state: MarqueeState): MarqueePass | null {
  // A speed or duration that is not positive gives no pass rather than one that never ends.
  if (state.running || !(state.duration > 0) || !Number.isFinite(state.duration)) return null;
  return { from: state.bgViewWidth, to: -state.textWidth, duration: state.duration };
}
