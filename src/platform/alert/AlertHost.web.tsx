import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import {
  cancelButtonIndex,
  defaultButtonIndex,
  pressAlertButton,
  shownAlert,
  subscribeAlerts,
  type QueuedAlert,
} from './alertQueue';
import type { AlertLook } from './types';

const styles = {
  backdrop: {
    position: 'fixed',
    inset: 0,
    zIndex: 10000,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0,0,0,0.45)',
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  },
  dialog: {
    boxSizing: 'border-box',
    width: 'min(320px, calc(100vw - 48px))',
    padding: '20px 20px 8px',
    borderRadius: 8,
    background: '#fff',
    boxShadow: '0 8px 24px rgba(0,0,0,0.3)',
    outline: 'none',
  },
  title: { margin: '0 0 12px', fontSize: 18, fontWeight: 600, color: '#111' },
  // A message's lines stand as given, as a phone's dialog shows them.
  message: {
    margin: '0 0 12px',
    fontSize: 15,
    lineHeight: 1.4,
    color: '#333',
    whiteSpace: 'pre-line',
  },
  buttons: { display: 'flex', justifyContent: 'flex-end', gap: 8 },
  button: {
    minWidth: 64,
    padding: '10px 12px',
    border: 'none',
    borderRadius: 4,
    background: 'transparent',
    // Dark enough to read on white at this size.
    color: '#0978D1',
    fontSize: 15,
    fontWeight: 600,
    cursor: 'pointer',
  },
} as const;

// While a dialog shows, the rest of the page is out of reach of focus and pointer; the focus
// goes back where it was once the last queued dialog has closed. The rest turns inert before
// the dialog takes the focus, so that a sheet's focus trap beneath cannot pull it back.
function useInertRest(host: HTMLElement, active: boolean) {
  // A layout effect runs before the passive effect in which the dialog focuses its button.
  // `active` stays true from one queued dialog to the next, so `before` keeps the element focused
  // ahead of the first.
  useLayoutEffect(() => {
    if (!active) return;
    const before = document.activeElement;
    // Elements that are already inert are left out, so the cleanup does not wake what something
    // else had disabled.
    const others = [...document.body.children].filter(
      (el): el is HTMLElement => el !== host && el instanceof HTMLElement && !el.inert,
    );
    others.forEach((el) => (el.inert = true));
    return () => {
      // Must precede the focus call, since an element inside an inert tree cannot take focus.
      others.forEach((el) => (el.inert = false));
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [host, active]);
}

function Dialog({ alert, look }: { alert: QueuedAlert; look?: AlertLook }) {
  const buttonRefs = useRef<Array<HTMLButtonElement | null>>([]);
  const preferred = defaultButtonIndex(alert.buttons);
  const cancel = cancelButtonIndex(alert.buttons);
  const titleId = `alert-${alert.id}-title`;
  const messageId = `alert-${alert.id}-message`;

  // The host keys each dialog by its alert's id, so a following alert mounts anew and this runs
  // again even when the preferred index is the same.
  useEffect(() => {
    buttonRefs.current[preferred]?.focus();
  }, [preferred]);

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const buttons = buttonRefs.current.filter((b): b is HTMLButtonElement => b !== null);
    if (event.key === 'Escape') {
      event.preventDefault();
      // With no button for Escape (-1) the key is still swallowed, but the dialog stays open.
      if (cancel >= 0) pressAlertButton(alert.id, cancel);
    } else if (event.key === 'Tab' && buttons.length > 0) {
      event.preventDefault();
      // Gives -1 when the focus is on the dialog itself; Tab then goes to the first button.
      const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
      const step = event.shiftKey ? -1 : 1;
      // Adding the length keeps the index from going negative: with two buttons, Shift+Tab on the
      // first gives (0 - 1 + 2) % 2 = 1, the last.
      buttons[(at + step + buttons.length) % buttons.length]?.focus();
    } else if (event.key === 'Enter' && !(event.target instanceof HTMLButtonElement)) {
      // Enter on a focused button is left to the browser, whose click presses that very button
      // instead of the preferred one.
      event.preventDefault();
      pressAlertButton(alert.id, preferred);
    }
  }

  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={alert.title ? titleId : messageId}
      aria-describedby={alert.title && alert.message ? messageId : undefined}
      tabIndex={-1}
      style={look ? { ...styles.dialog, background: look.ground } : styles.dialog}
      onKeyDown={onKeyDown}
    >
      {alert.title ? (
        <h2 id={titleId} style={look ? { ...styles.title, color: look.title } : styles.title}>
          {alert.title}
        </h2>
      ) : null}
      {alert.message ? (
        <p id={messageId} style={look ? { ...styles.message, color: look.text } : styles.message}>
          {alert.message}
        </p>
      ) : null}
      <div style={styles.buttons}>
        {alert.buttons.map((button, index) => (
          <button
            key={index}
            type="button"
            ref={(el) => {
              // React passes null here when the button unmounts, which is why the key handler
              // filters the list.
              buttonRefs.current[index] = el;
            }}
            style={look ? { ...styles.button, color: look.action } : styles.button}
            onClick={() => pressAlertButton(alert.id, index)}
          >
            {button.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Renders the browser's modal dialogs, one at a time; only a button closes one. */
export function AlertHost({ look }: { look?: AlertLook }): ReactNode {
  // The snapshot is the queued object itself, so it stays identical while further alerts line up
  // behind it, and the open dialog is not drawn again for them.
  const alert = useSyncExternalStore(subscribeAlerts, shownAlert);
  // Created once and kept for the host's lifetime, as the portal and both effects depend on its
  // identity.
  const [host] = useState(() => document.createElement('div'));
  useEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  // Has to come before the early return: hooks must run on every render, and the render without an
  // alert is what lifts the inertness.
  useInertRest(host, alert !== null);
  if (!alert) return null;
  return createPortal(
    <div
      style={styles.backdrop}
      onMouseDown={(event) => {
        // A press beside the dialog neither closes it nor takes the focus away.
        if (event.target === event.currentTarget) event.preventDefault();
      }}
    >
      <Dialog key={alert.id} alert={alert} look={look} />
    </div>,
    host,
  );
}
