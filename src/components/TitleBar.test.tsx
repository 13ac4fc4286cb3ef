// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TitleBar, type TitleBarLook } from './TitleBar';

/**
 * Given as initial metrics, these let the provider render its children at once instead of waiting
 * for a measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

afterEach(cleanup);

describe('TitleBar', () => {
  // One row for each look; the empty titles also cover a bar with only its back button. %j prints
  // the title quoted, so an empty one still shows in the test name.
  it.each<[TitleBarLook, string]>([
    ['plain', 'A notice with a long title'],
    ['shaded', ''],
    ['clear', ''],
  ])('%s: a named back button that leaves, and the title %j', (look, title) => {
    const onBack = vi.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <TitleBar look={look} title={title} onBack={onBack} backTestID="screen-back" />
      </SafeAreaProvider>,
    );
    const back = screen.getByTestId('screen-back');
    expect(back.getAttribute('role')).toBe('button');
    expect(back.getAttribute('aria-label')).toBeTruthy();
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    // An empty title leaves no text to look for.
    if (title) expect(screen.getByText(title)).toBeTruthy();
  });
});
