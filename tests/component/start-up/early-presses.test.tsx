import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  holdEarlyPresses,
  playTakenTemplateId,
} from '../../../src/start-up/early/early-presses.ts';
import {
  type StartControl,
  startControlAttribute,
  startControlSelector,
} from '../../../src/screen-contract.ts';

const named = (name: StartControl, tag = 'button', extra = '') =>
  `<${tag} ${startControlAttribute}="${name}" ${extra}>${name}</${tag}>`;

/** The drawn screen's controls (one without a name), and the build's drawing of Play once pressed. */
const drawnScreen = `
  <header>${named('share')}<button>unnamed</button></header>
  <div>${named('previous', 'button', 'disabled')}${named('play', 'button', 'aria-label="Play"')}
  ${named('next')}</div>
  <ul><li>${named('row:0', 'div', 'role="button"')}</li><li>${named('row:1', 'div', 'role="button"')}</li></ul>`;

function drawn() {
  document.body.innerHTML = `<div id="root" inert>${drawnScreen}</div>
    <template id="${playTakenTemplateId}">
      <button ${startControlAttribute}="play" aria-label="Pause"><span>spinner</span></button>
    </template>`;
  const root = document.getElementById('root')!;
  const control = (name: StartControl) =>
    root.querySelector<HTMLElement>(startControlSelector(name));
  return { root, control };
}

/**
 * The live screen's first commit: new elements, each counting its presses. By default the same
 * boxes; `screen` puts others in place, to show that a control is found by its name alone.
 */
function takeOver(root: HTMLElement, screen = drawnScreen) {
  root.innerHTML = screen;
  const pressed: string[] = [];
  for (const element of root.querySelectorAll<HTMLElement>('button, [role="button"]')) {
    element.addEventListener('click', () => {
      pressed.push(element.textContent);
    });
  }
  return pressed;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('holdEarlyPresses', () => {
  it('takes Play at once with the drawn spinner, and a second press takes it back', () => {
    const { root, control } = drawn();
    const presses = holdEarlyPresses(root);
    expect(root.inert).toBe(false);
    control('play')!.click();
    expect(presses.playRequested).toBe(true);
    expect(control('play')?.getAttribute('aria-label')).toBe('Pause');
    expect(control('play')?.textContent).toBe('spinner');
    control('play')!.click();
    expect(presses.playRequested).toBe(false);
    expect(control('play')?.getAttribute('aria-label')).toBe('Play');
  });

  it('hands the presses of Play that come once there is a player straight on', () => {
    const { root, control } = drawn();
    const presses = holdEarlyPresses(root);
    control('play')!.click();
    const played: boolean[] = [];
    presses.followPlay((play) => played.push(play));
    control('play')!.click();
    control('play')!.click();
    expect(played).toEqual([false, true]);
  });

  it('carries out the other presses in order, by name, on the live controls wherever they stand', () => {
    const { root, control } = drawn();
    const presses = holdEarlyPresses(root);
    control('next')!.click();
    control('previous')!.click();
    control('row:1')!.click();
    root.querySelector<HTMLElement>('header button:not([data-start-control])')!.click();
    control('share')!.click();
    const kept = presses.release();
    // The live screen in another order, with the rows first.
    const pressed = takeOver(
      root,
      `<ul><li>${named('row:1', 'div', 'role="button"')}</li></ul>
      ${named('share')}${named('previous')}${named('next')}`,
    );
    kept.replay();
    // Not the disabled Previous, nor the control without a name.
    expect(pressed).toEqual(['next', 'row:1', 'share']);
  });

  it('skips a press whose control is gone from the live screen', () => {
    const { root, control } = drawn();
    const presses = holdEarlyPresses(root);
    control('row:1')!.click();
    control('next')!.click();
    const kept = presses.release();
    const pressed = takeOver(root, `${named('row:0', 'div', 'role="button"')}${named('next')}`);
    kept.replay();
    expect(pressed).toEqual(['next']);
  });

  it('gives focus back to the control of the name that held it', () => {
    const { root, control } = drawn();
    const presses = holdEarlyPresses(root);
    control('next')!.focus();
    const kept = presses.release();
    takeOver(root, `${named('next')}${named('share')}`);
    kept.replay();
    expect(document.activeElement).toBe(control('next'));
  });

  it.each([
    { where: 'on nothing that takes keys', focus: () => document.body, toggles: true },
    {
      where: 'on a control',
      focus: (root: HTMLElement) => root.querySelector('button')!,
      toggles: false,
    },
  ])('plays with Space $where, as the live screen does', ({ focus, toggles }) => {
    const { root } = drawn();
    const presses = holdEarlyPresses(root);
    focus(root).dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(presses.playRequested).toBe(toggles);
  });

  it('keeps nothing once released', () => {
    const { root, control } = drawn();
    const presses = holdEarlyPresses(root);
    const kept = presses.release();
    const next = vi.fn();
    control('next')!.addEventListener('click', next);
    control('next')!.click();
    expect(next).toHaveBeenCalledOnce();
    const pressed = takeOver(root);
    kept.replay();
    expect(pressed).toEqual([]);
  });
});
