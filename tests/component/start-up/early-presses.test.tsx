import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdEarlyPresses, playTakenTemplateId } from '../../../src/start-up/early-presses.ts';

/** The drawn screen's controls, and the build's drawing of Play once pressed. */
const drawnScreen = `
  <header><button aria-label="Share"></button></header>
  <div><button aria-label="Previous" disabled></button><button aria-label="Play"></button>
  <button aria-label="Next"></button></div>
  <ul><li><div role="button">Lesson 1</div></li><li><div role="button">Lesson 2</div></li></ul>`;

function drawn() {
  document.body.innerHTML = `<div id="root" inert>${drawnScreen}</div>
    <template id="${playTakenTemplateId}"><button aria-label="Pause"><span>spinner</span></button></template>`;
  const root = document.getElementById('root')!;
  const button = (name: string) => root.querySelector<HTMLElement>(`[aria-label="${name}"]`);
  return { root, button };
}

/** The live screen's first commit: the same boxes, new elements, each counting its presses. */
function takeOver(root: HTMLElement) {
  root.innerHTML = drawnScreen;
  const pressed: string[] = [];
  for (const control of root.querySelectorAll<HTMLElement>('button, [role="button"]')) {
    control.addEventListener('click', () => {
      pressed.push(control.getAttribute('aria-label') ?? control.textContent);
    });
  }
  return pressed;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('holdEarlyPresses', () => {
  it('takes Play at once with the drawn spinner, and a second press takes it back', () => {
    const { root, button } = drawn();
    const presses = holdEarlyPresses(root);
    expect(root.inert).toBe(false);
    button('Play')!.click();
    expect(presses.playRequested).toBe(true);
    expect(button('Play')).toBeNull();
    expect(button('Pause')?.textContent).toBe('spinner');
    button('Pause')!.click();
    expect(presses.playRequested).toBe(false);
    expect(button('Play')).not.toBeNull();
  });

  it('hands the presses of Play that come once there is a player straight on', () => {
    const { root, button } = drawn();
    const presses = holdEarlyPresses(root);
    button('Play')!.click();
    const played: boolean[] = [];
    presses.followPlay((play) => played.push(play));
    button('Pause')!.click();
    button('Play')!.click();
    expect(played).toEqual([false, true]);
  });

  it('carries out the other presses on the live screen, in order, and none on a disabled control', () => {
    const { root, button } = drawn();
    const presses = holdEarlyPresses(root);
    button('Next')!.click();
    button('Previous')!.click();
    root.querySelectorAll<HTMLElement>('[role="button"]')[1]!.click();
    button('Share')!.click();
    const kept = presses.release();
    const pressed = takeOver(root);
    kept.replay();
    expect(pressed).toEqual(['Next', 'Lesson 2', 'Share']);
  });

  it('gives focus back to the control that held it', () => {
    const { root, button } = drawn();
    const presses = holdEarlyPresses(root);
    button('Next')!.focus();
    const kept = presses.release();
    takeOver(root);
    kept.replay();
    expect(document.activeElement).toBe(button('Next'));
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
    const { root, button } = drawn();
    const presses = holdEarlyPresses(root);
    const kept = presses.release();
    const next = vi.fn();
    button('Next')!.addEventListener('click', next);
    button('Next')!.click();
    expect(next).toHaveBeenCalledOnce();
    const pressed = takeOver(root);
    kept.replay();
    expect(pressed).toEqual([]);
  });
});
