import { createStore, type Store } from '../../state/store';

/** Runs the menu's 250 ms slide and fades; `done` is called when the animation has finished. */
export type MenuAnimator = {
  open(height: number): void;
  close(height: number, done: () => void): void;
  /** Puts the menu where it rests when closed, at once. */
  hide(height: number): void;
};

export type PlusMenuState = {
  /** Up, or on its way up or down: it is marked hidden once the closing animation has finished. */
  footerMenuPlusShow: boolean;
  /** The backdrop is there; it comes and goes with `footerMenuPlusShow`. */
  modalVisible: boolean;
  /** 0 until the panel's first layout. */
  footerMenuPlusHeight: number;
};

export type PlusMenuController = {
  readonly store: Store<PlusMenuState>;
  setAnimator(animator: MenuAnimator | null): void;
  measured(height: number): void;
  toggle(afterClosed?: () => void): void;
  /** Closes the menu when it is up; does nothing otherwise. */
  close(): void;
  /** Takes the menu away at once, without its animation, as a screen put up anew has none. */
  hide(): void;
};

export function createPlusMenu(): PlusMenuController {
  const store = createStore<PlusMenuState>({
    footerMenuPlusShow: false,
    modalVisible: false,
    footerMenuPlusHeight: 0,
  });
  const update = (change: Partial<PlusMenuState>) => store.setState(change);
  let animator: MenuAnimator | null = null;
  let closing = false;

  function finishClosing(afterClosed?: () => void) {
    closing = false;
    update({ footerMenuPlusShow: false, modalVisible: false });
    afterClosed?.();
  }

  function toggle(afterClosed?: () => void) {
    if (closing) return;
    const state = store.getState();
    if (!state.footerMenuPlusShow) {
      update({ footerMenuPlusShow: true, modalVisible: true });
      animator?.open(state.footerMenuPlusHeight);
      return;
    }
    closing = true;
    if (animator) animator.close(state.footerMenuPlusHeight, () => finishClosing(afterClosed));
    else finishClosing(afterClosed);
  }

  return {
    store,
    setAnimator(next) {
      animator = next;
    },
    measured(height) {
      if (store.getState().footerMenuPlusHeight === 0 && height > 0) {
        update({ footerMenuPlusHeight: height });
      }
    },
    toggle,
    close() {
      if (store.getState().footerMenuPlusShow) toggle();
    },
    hide() {
      const state = store.getState();
      if (!state.footerMenuPlusShow) return;
      animator?.hide(state.footerMenuPlusHeight);
      finishClosing();
    },
  };
}
