/**
 * Presses on the first screen that the build drew, kept until the app is live. Play answers at
 * once with the spinner that the build drew for it (a second press takes it back) and goes to the
 * player as soon as there is one; any other press is carried out on the live screen, which
 * matches the drawn one box for box, so each control is found where it was. Framework-free: this
 * runs before the app's code has arrived.
 */

/** The build's drawing of the Play control once pressed; see build-plugins/prerender.ts. */
export const playTakenTemplateId = 'play-taken';

const controls = 'button, [role="button"], a[href]';
/** What takes Space for itself, as on the live screen. */
const takesKeys = `${controls}, input, select, textarea, [role="slider"], [contenteditable]`;
const playControl = 'button[aria-label="Play"]';

/** Where an element stands in the screen: the index of each ancestor among its siblings. */
type ElementPath = readonly number[];

export interface EarlyPresses {
  /** Whether Play was pressed (an odd number of times). */
  readonly playRequested: boolean;
  /** Hands each later press of the drawn Play on: true to play, false to take it back. */
  followPlay(onPress: (play: boolean) => void): void;
  /**
   * Stops keeping presses. Once the live screen has replaced the drawn one, `replay` carries out
   * the others on it in the order they came, and gives focus back where the listener left it.
   */
  release(): { replay(): void };
}

export function holdEarlyPresses(container: HTMLElement): EarlyPresses {
  const presses: ElementPath[] = [];
  const template = document.getElementById(playTakenTemplateId);
  const taken = template instanceof HTMLTemplateElement ? template.content.firstElementChild : null;
  const drawnPlay = container.querySelector<HTMLElement>(playControl);
  let play = drawnPlay;
  let playRequested = false;
  let onPlayPress: (play: boolean) => void = () => undefined;

  /** Puts the other of the two forms of the Play control in place of the one on screen. */
  const togglePlay = () => {
    if (!play || !drawnPlay || !taken) return;
    const next = playRequested ? drawnPlay : (taken.cloneNode(true) as HTMLElement);
    const hadFocus = document.activeElement === play;
    play.replaceWith(next);
    play = next;
    playRequested = !playRequested;
    if (hadFocus) next.focus();
    onPlayPress(playRequested);
  };

  const onClick = (event: MouseEvent) => {
    const control = event.target instanceof Element ? event.target.closest(controls) : null;
    if (!control || !container.contains(control)) return;
    event.preventDefault();
    event.stopPropagation();
    if (control === play) togglePlay();
    else if (!control.matches(':disabled')) presses.push(pathOf(container, control));
  };
  // Space plays and pauses wherever focus takes no keys of its own, as on the live screen.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== ' ' || event.repeat || event.ctrlKey || event.altKey || event.metaKey) return;
    if (event.target instanceof Element && event.target.closest(takesKeys)) return;
    event.preventDefault();
    togglePlay();
  };
  container.addEventListener('click', onClick, true);
  document.addEventListener('keydown', onKeyDown, true);
  // Presses are taken from here on; before, the drawn screen could not have answered them.
  container.inert = false;

  return {
    get playRequested() {
      return playRequested;
    },
    followPlay(onPress) {
      onPlayPress = onPress;
    },
    release() {
      container.removeEventListener('click', onClick, true);
      document.removeEventListener('keydown', onKeyDown, true);
      const focused =
        document.activeElement instanceof HTMLElement && container.contains(document.activeElement)
          ? pathOf(container, document.activeElement)
          : undefined;
      return {
        replay() {
          if (focused) elementAt(container, focused)?.focus({ preventScroll: true });
          for (const path of presses) elementAt(container, path)?.click();
        },
      };
    },
  };
}

/** For a start after the drawn screen has gone: nothing was pressed. */
export const noEarlyPresses: EarlyPresses = {
  playRequested: false,
  followPlay: () => undefined,
  release: () => ({ replay: () => undefined }),
};

function pathOf(container: Element, element: Element): ElementPath {
  const path: number[] = [];
  for (let node = element; node !== container && node.parentElement; node = node.parentElement) {
    path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
  }
  return path;
}

function elementAt(container: Element, path: ElementPath): HTMLElement | undefined {
  let node: Element | undefined = container;
  for (const index of path) node = node?.children[index];
  return node instanceof HTMLElement ? node : undefined;
}
