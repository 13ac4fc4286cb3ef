// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAppContext } from '../state/AppContext';
import { setAppState } from '../state/appState';
import { useScreenSize } from './useScreenSize';

function Size() {
  const { width, height } = useScreenSize();
  return <span>{`${width}x${height}`}</span>;
}

// Puts the shared app state back before each test. The first test relies on it: a size left over
// from another test would keep the hook from falling back to the window.
beforeEach(() => resetAppContext());
afterEach(cleanup);

describe('useScreenSize', () => {
  it("takes the window's size until a size has been recorded", () => {
    const { width, height } = Dimensions.get('window');
    render(<Size />);
    expect(screen.getByText(`${width}x${height}`)).toBeTruthy();
  });

  it('draws the recorded size and again whenever it changes', () => {
    resetAppContext({ screenWidth: 390, screenHeight: 844 });
    render(<Size />);
    expect(screen.getByText('390x844')).toBeTruthy();
    act(() => setAppState({ screenWidth: 768, screenHeight: 1024 }));
    expect(screen.getByText('768x1024')).toBeTruthy();
  });

  it('gives the same object while the size stays, so memoized views skip their render', () => {
    resetAppContext({ screenWidth: 390, screenHeight: 844 });
    const seen: ReturnType<typeof useScreenSize>[] = [];
    function Keeper() {
      seen.push(useScreenSize());
      return null;
    }
    const { rerender } = render(<Keeper />);
    rerender(<Keeper />);
    // Only the width is recorded here, so the height stays 844 and the last size is 768 by 844.
    act(() => setAppState({ screenWidth: 768 }));
    // The first two entries come from renders with an unchanged size. toBe compares identity;
    // toEqual would also pass for a fresh object with equal numbers, which would still make
    // memoized views render.
    expect(seen[1]).toBe(seen[0]);
    expect(seen.at(-1)).toEqual({ width: 768, height: 844 });
  });
});
