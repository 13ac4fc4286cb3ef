// @vitest-environment jsdom
import '../../../tests/support/shims/dom';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { initialAppState, setAppState } from '../../state/appState';
import { OptionPicker } from './OptionPicker';
import type { OptionEntry } from './optionPickerModel';

/**
 * The heading takes index 0, and the rendered test ids count positions, not keys. English
 * therefore has key 1 but is drawn as `option-picker-option-2`.
 */
const LANGUAGES: OptionEntry<number>[] = [
  { key: -1, label: 'Languages', section: true },
  { key: 0, label: 'Traditional Chinese' },
  { key: 1, label: 'English' },
];

// Unmounts first, then puts the shared app state back. Without the reset, the screen size that one
// test sets would carry over into the panel height of later tests.
afterEach(() => {
  cleanup();
  setAppState(initialAppState());
});

function open() {
  fireEvent.click(screen.getByTestId('option-picker-trigger'));
}

/**
 * Reads the whole trigger, so it returns the picker's own label or, when children are given, their
 * text.
 */
function shownValue(): string | null {
  return screen.getByTestId('option-picker-trigger').textContent;
}

describe('option picker', () => {
  it('is closed at first and shows its initial value', () => {
    render(<OptionPicker data={LANGUAGES} />);
    expect(shownValue()).toBe('Select me!');
    expect(screen.queryByTestId('option-picker-panel')).toBeNull();
  });

  // The order matters to callers: `onChange` still sees the old label and the open list.
  it('reports the chosen entry before it shows the label and closes', () => {
    // Each entry is a snapshot taken inside the callback: the key, the label shown at that moment,
    // and whether the panel is still there.
    const seen: Array<[unknown, string | null, boolean]> = [];
    const onChange = vi.fn((entry: OptionEntry<number>) =>
      seen.push([entry.key, shownValue(), screen.queryByTestId('option-picker-panel') !== null]),
    );
    render(<OptionPicker data={LANGUAGES} onChange={onChange} initValue="Pick" />);
    open();
    fireEvent.click(screen.getByText('English'));
    expect(seen).toEqual([[1, 'Pick', true]]);
    expect(shownValue()).toBe('English');
    expect(screen.queryByTestId('option-picker-panel')).toBeNull();
  });

  // The picker does not compare a choice with the current one, so choosing index 2 twice gives two
  // reports. A caller that wants to ignore repeats has to do so itself.
  it('still reports the entry that is already shown', () => {
    const onChange = vi.fn();
    render(<OptionPicker data={LANGUAGES} onChange={onChange} />);
    open();
    fireEvent.click(screen.getByTestId('option-picker-option-2'));
    open();
    fireEvent.click(screen.getByTestId('option-picker-option-2'));
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  // A heading is drawn without a press handler or an option test id, so a tap on it neither
  // reports nor closes.
  it('does not let a heading be chosen', () => {
    const onChange = vi.fn();
    render(<OptionPicker data={LANGUAGES} onChange={onChange} />);
    open();
    fireEvent.click(screen.getByText('Languages'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('option-picker-option-0')).toBeNull();
    expect(screen.getByTestId('option-picker-panel')).toBeTruthy();
  });

  // Both ways out run the same `close`, one from the button and one through the modal's close
  // request, so neither reaches `onChange`.
  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByText('Close it'))],
    ['the back action', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes on %s without reporting or changing the value', (_case, dismiss) => {
    const onChange = vi.fn();
    render(<OptionPicker data={LANGUAGES} onChange={onChange} cancelText="Close it" />);
    open();
    act(dismiss);
    expect(screen.queryByTestId('option-picker-panel')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(shownValue()).toBe('Select me!');
  });

  it('stays open when the dimmed layer is tapped', () => {
    render(<OptionPicker data={LANGUAGES} />);
    open();
    fireEvent.click(screen.getByTestId('option-picker-overlay'));
    expect(screen.getByTestId('option-picker-panel')).toBeTruthy();
  });

  // The limit is the area's height less 80, capped at 400: 844 - 80 = 764 gives 400, and 300 - 80
  // = 220 stays 220.
  it.each([
    ['a tall screen', 844, '400px'],
    ['a short landscape screen', 300, '220px'],
  ])(
    'fits the panel to its entries, as high as %s allows, with cancel under it',
    (_case, height, most) => {
      setAppState({ screenWidth: 390, screenHeight: height });
      // No data is passed, so this also covers the empty list: the panel still opens, with the
      // default cancel text.
      render(<OptionPicker />);
      open();
      const panel = screen.getByTestId('option-picker-panel');
      // An empty `height` means that only the upper limit is set, so a short list gives a short
      // panel.
      expect(panel.style.height).toBe('');
      expect(panel.style.maxHeight).toBe(most);
      expect(screen.getByText('cancel')).toBeTruthy();
    },
  );

  it('shows trigger content instead of its own value and takes a new initial value', () => {
    const { rerender } = render(
      <OptionPicker data={LANGUAGES} initValue="a">
        <Text>Language</Text>
      </OptionPicker>,
    );
    expect(shownValue()).toBe('Language');
    // The rerender keeps the same picker mounted, so its state survives. `b` shows only because
    // the picker notices that `initValue` changed from `a`.
    rerender(<OptionPicker data={LANGUAGES} initValue="b" />);
    expect(shownValue()).toBe('b');
  });
});
