/*
 * Checks the plus menu's store and its calls to the animator through opening, closing, hiding and
 * measuring. A fake animator records the calls and holds back the end of the closing animation
 * until a test calls `finishClose`, so the state halfway through closing can be looked at without
 * timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlusMenu, type MenuAnimator } from './plusMenuController';

function withAnimator() {
  const menu = createPlusMenu();
  let finishClose: (() => void) | null = null;
  const animator: MenuAnimator = {
    open: vi.fn(),
    close: vi.fn((_height: number, done: () => void) => {
      finishClose = done;
    }),
    hide: vi.fn(),
  };
  menu.setAnimator(animator);
  // Wrapped so that the variable is read at the time of the call: it is still null here and gets
  // its value only when the menu asks the animator to close.
  return { menu, animator, finishClose: () => finishClose?.() };
}

describe('plus menu', () => {
  it('shows the backdrop at once on opening, and hides it only when the closing animation ends', () => {
    const { menu, animator, finishClose } = withAnimator();
    menu.measured(320);
    menu.toggle();
    expect(menu.store.getState()).toEqual({
      footerMenuPlusShow: true,
      modalVisible: true,
      footerMenuPlusHeight: 320,
    });
    expect(animator.open).toHaveBeenCalledWith(320);

    // The check inside the callback fixes the order: the store must say hidden before
    // `afterClosed` runs.
    const afterClosed = vi.fn(() => expect(menu.store.getState().modalVisible).toBe(false));
    menu.toggle(afterClosed);
    expect(animator.close).toHaveBeenCalledWith(320, expect.any(Function));
    expect(menu.store.getState().modalVisible).toBe(true);
    expect(afterClosed).not.toHaveBeenCalled();
    finishClose();
    expect(afterClosed).toHaveBeenCalledTimes(1);
    expect(menu.store.getState().footerMenuPlusShow).toBe(false);
  });

  it('ignores a toggle while it is closing, and close() while it is hidden', () => {
    const { menu, animator, finishClose } = withAnimator();
    menu.close();
    expect(menu.store.getState().footerMenuPlusShow).toBe(false);
    menu.toggle();
    menu.toggle();
    // The first toggle opens, the second starts closing and this third one is dropped, so `open`
    // stays at one call.
    menu.toggle();
    expect(animator.open).toHaveBeenCalledTimes(1);
    finishClose();
    expect(menu.store.getState().modalVisible).toBe(false);
  });

  it('keeps the first measured height', () => {
    const menu = createPlusMenu();
    // 0 does not count as a measurement, so 300 is taken and the later 280 ignored.
    menu.measured(0);
    menu.measured(300);
    menu.measured(280);
    expect(menu.store.getState().footerMenuPlusHeight).toBe(300);
  });

  it('is taken away at once, without its animation, and a later toggle opens it again', () => {
    const { menu, animator } = withAnimator();
    menu.measured(320);
    menu.toggle();
    menu.hide();
    expect(animator.hide).toHaveBeenCalledWith(320);
    expect(animator.close).not.toHaveBeenCalled();
    expect(menu.store.getState()).toMatchObject({ footerMenuPlusShow: false, modalVisible: false });
    menu.hide();
    expect(animator.hide).toHaveBeenCalledTimes(1);
    menu.toggle();
    expect(menu.store.getState().modalVisible).toBe(true);
  });
});
