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

const sideOf = (key: string) => screen.getByText(key).getAttribute('data-from');

describe('the side a tab comes in from', () => {
  it('is none for the first tab shown, then follows each switch; hidden tabs have none', () => {
    const { rerender } = render(tabs(0));
    expect(KEYS.map(sideOf)).toEqual(['null', 'null', 'null', 'null', 'null']);

    rerender(tabs(3));
    expect(KEYS.map(sideOf)).toEqual(['null', 'null', 'null', 'right', 'null']);

    rerender(tabs(1));
    expect(KEYS.map(sideOf)).toEqual(['null', 'left', 'null', 'null', 'null']);
  });
});

describe('a tab coming in', () => {
  it('draws its slot and entrance first, and its screen only in a later rendering', () => {
    drawn.length = 0;
    render(
      <TabSwitchSide index={1} focusedKey="personal">
        <EnteringTab routeKey="personal">
          <span>messages</span>
        </EnteringTab>
      </TabSwitchSide>,
    );
    expect(drawn).toEqual(['null empty', 'null with screen']);
    expect(screen.getByText('messages')).toBeTruthy();
  });
});
