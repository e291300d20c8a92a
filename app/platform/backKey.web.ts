import type { BackKey } from './backKeyTypes';

// A browser has no back key: its back button and the Escape key stand in for it. The page keeps
// one history entry of its own above the one it was opened at; the back button returns to the
// lower one (a popstate), the app handles the key there and, unless it is leaving, puts its entry
// back. The address never changes, so no route parameter ever reaches it.

const MARK = 'quorvelBackKey';

type Handler = () => boolean;

const handlers: Handler[] = [];
let fallback: (() => boolean) | undefined;
let leaving = false;

const onOwnEntry = () => (window.history.state as Record<string, unknown> | null)?.[MARK] === true;

function pushOwnEntry() {
  if (onOwnEntry()) return;
  window.history.pushState({ ...(window.history.state ?? {}), [MARK]: true }, '');
}

/** An open dialog (react-native-web's Modal) closes on Escape, as on the back key. */
function openDialog(): boolean {
  return document.querySelector('[aria-modal="true"][role="dialog"]') !== null;
}

function closeDialog() {
  document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
}

/** Android's order: the open dialog, then the latest listener, then the navigator. */
function press(): boolean {
  if (openDialog()) {
    closeDialog();
    return true;
  }
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return fallback?.() ?? false;
}

function leave() {
  if (leaving) return;
  leaving = true;
  window.history.back();
}

function onPopState() {
  // Forward onto the app's own entry, or the way out that exitApp took.
  if (onOwnEntry() || leaving) return;
  if (press()) pushOwnEntry();
  else leave();
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
  // The dialog closes itself on the key's release.
  if (openDialog()) return;
  // Unlike the back button, a key never leaves the page.
  press();
}

// Chromium skips history entries that a page added without the user's interaction: the entry is
// (re)made on the first touch or key after start and after leaving failed.
function onInteraction() {
  leaving = false;
  pushOwnEntry();
}

export const backKey: BackKey = {
  available: true,
  addListener(handler) {
    handlers.push(handler);
    return {
      remove() {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  },
  exitApp() {
    leave();
  },
  install(goBack) {
    fallback = goBack;
    window.addEventListener('popstate', onPopState);
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('pointerdown', onInteraction, true);
    document.addEventListener('keydown', onInteraction, true);
    return () => {
      fallback = undefined;
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('pointerdown', onInteraction, true);
      document.removeEventListener('keydown', onInteraction, true);
    };
  },
};
