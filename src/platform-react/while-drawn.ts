/**
 * Holds a view's updates while the page is hidden: nothing is rendered, laid out or drawn for a
 * screen that nobody sees (a lesson that changes with the screen off, say), and each view held
 * back renders its latest state at once when the page is shown again.
 */

const held = new Set<() => void>();

function showHeld(): void {
  if (document.visibilityState === 'hidden') return;
  const changes = [...held];
  held.clear();
  for (const change of changes) change();
}

/**
 * `onChange`, called at once while the page is shown, and while it is hidden once it is shown
 * again; `cancel` drops a call still held.
 */
export function whileDrawn(onChange: () => void): { notify: () => void; cancel: () => void } {
  return {
    notify: () => {
      if (document.visibilityState !== 'hidden') {
        onChange();
        return;
      }
      if (held.size === 0) document.addEventListener('visibilitychange', showHeld);
      held.add(onChange);
    },
    cancel: () => {
      held.delete(onChange);
    },
  };
}
