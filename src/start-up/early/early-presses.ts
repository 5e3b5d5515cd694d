/**
 * Presses on the first screen that the build drew, kept until the app is live. Play answers at
 * once with the spinner that the build drew for it (a second press takes it back) and goes to the
 * player as soon as there is one; any other press is kept by the name of its control
 * (src/screen-contract.ts) and carried out on the live control of that name. A control without a
 * name takes the press and does nothing. Framework-free: this runs before the app's code has arrived.
 */
import {
  type HandedPresses,
  startControlAttribute,
  startControlSelector,
} from '../../screen-contract.ts';

/** The build's drawing of the Play control once pressed; see build-plugins/prerender.ts. */
export const playTakenTemplateId = 'play-taken';

const controls = 'button, [role="button"], a[href]';
/** What takes Space for itself, as on the live screen. */
const takesKeys = `${controls}, input, select, textarea, [role="slider"], [contenteditable]`;

/** The drawn Play's presses, as the controller follows them once there is a player. */
export interface PlayPresses {
  /** Whether Play was pressed (an odd number of times). */
  readonly playRequested: boolean;
  /** Hands each later press of the drawn Play on: true to play, false to take it back. */
  followPlay(onPress: (play: boolean) => void): void;
}

export interface EarlyPresses extends PlayPresses, HandedPresses {}

export function holdEarlyPresses(container: HTMLElement): EarlyPresses {
  /** The names of the controls pressed, in order. */
  const presses: string[] = [];
  const template = document.getElementById(playTakenTemplateId);
  const taken = template instanceof HTMLTemplateElement ? template.content.firstElementChild : null;
  const drawnPlay = container.querySelector<HTMLElement>(startControlSelector('play'));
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
    const name = control.getAttribute(startControlAttribute);
    if (control === play) togglePlay();
    else if (name !== null && !control.matches(':disabled')) presses.push(name);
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
      const { activeElement } = document;
      const focused =
        activeElement && container.contains(activeElement)
          ? activeElement.getAttribute(startControlAttribute)
          : null;
      return {
        replay() {
          if (focused !== null) controlNamed(container, focused)?.focus({ preventScroll: true });
          for (const name of presses) controlNamed(container, name)?.click();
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

/** The control of that name in `container`, as the page has it now. */
function controlNamed(container: Element, name: string) {
  return container.querySelector<HTMLElement>(`[${startControlAttribute}="${name}"]`);
}
