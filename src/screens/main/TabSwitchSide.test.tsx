// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TabEntranceProps } from '../../platform/animation/tabSwitchTypes';
import { EnteringTab, TabSwitchSide } from './TabSwitchSide';

// What each entrance was drawn with, in order: its side and whether its screen was in it.
const drawn = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/animation/tabSwitch', () => ({
  TabEntrance: ({ from, children }: TabEntranceProps) => {
    drawn.push(`${String(from)} ${children === null ? 'empty' : 'with screen'}`);
    return <div data-from={String(from)}>{children}</div>;
  },
}));

// Unmounts each test's tree, so getByText cannot meet the same key twice. It leaves drawn alone;
// tests that read it empty it first.
afterEach(cleanup);

const KEYS = ['main', 'personal', 'school', 'notice', 'homework'];

function tabs(index: number) {
  return (
    <TabSwitchSide index={index} focusedKey={KEYS[index]}>
      {KEYS.map((key) => (
        <EnteringTab key={key} routeKey={key}>
          {key}
        </EnteringTab>
      ))}
    </TabSwitchSide>
  );
}

/**
 * Works where the key is the direct text of the entrance's div, as in tabs(); opened() wraps it in
 * a span.
 */
const sideOf = (key: string) => screen.getByText(key).getAttribute('data-from');

describe('the side a tab comes in from', () => {
  it('is none for the first tab shown, then follows each switch; hidden tabs have none', () => {
    const { rerender } = render(tabs(0));
    expect(KEYS.map(sideOf)).toEqual(['null', 'null', 'null', 'null', 'null']);

    rerender(tabs(3));
    expect(KEYS.map(sideOf)).toEqual(['null', 'null', 'null', 'right', 'null']);

    // From index 3 to 1 is a move down, hence left, and the tab left behind returns to null.
    rerender(tabs(1));
    expect(KEYS.map(sideOf)).toEqual(['null', 'left', 'null', 'null', 'null']);
  });
});

describe('a tab coming in', () => {
  // Holds a single tab, so a new key mounts a fresh EnteringTab, as on a first visit.
  const opened = (index: number, key: string) => (
    <TabSwitchSide index={index} focusedKey={key}>
      <EnteringTab key={key} routeKey={key}>
        <span>{key}</span>
      </EnteringTab>
    </TabSwitchSide>
  );

  it('draws its slot and entrance first, and its screen only in a later rendering', () => {
    const { rerender } = render(opened(0, 'main'));
    // Emptied in place, since the mock pushes to this same array.
    drawn.length = 0;
    rerender(opened(1, 'personal'));
    expect(drawn).toEqual(['right empty', 'right with screen']);
    expect(screen.getByText('personal')).toBeTruthy();
  });

  it('renders the tab the navigator starts on at once', () => {
    drawn.length = 0;
    render(opened(0, 'main'));
    // Only the first drawing matters here; the deferred pass may add another.
    expect(drawn[0]).toBe('null with screen');
  });
});
