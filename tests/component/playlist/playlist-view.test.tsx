import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { listenerQuietMs } from '../../../src/app/playlist/follow-current.ts';
import { rowHeight } from '../../../src/app/playlist/row-title.tsx';
import { glideMs } from '../../../src/app/playlist/use-swipe-to-remove.ts';
import { loadDeferredCode } from '../../../src/platform/deferred-code.ts';
import { Duration } from '../../../src/platform/duration.ts';
import { layOutLikeAPhone, playlistRig } from './playlist-rig.tsx';

layOutLikeAPhone();
// The view as it stands once the code it defers until the screen is live has arrived.
beforeAll(loadDeferredCode);

const titles = ['باب الكلام', 'علامات الاسم', 'باب الإعراب', 'شروط الكلام', 'معنى الإعراب'];
const grey300 = 'rgb(224, 224, 224)';

const row = (title: string) => screen.getByRole('button', { name: title });
const shownTitles = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
const highlighted = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => button.getAttribute('aria-current') === 'true')
    .map((button) => button.textContent);
/** The part of a row that moves with a swipe and carries its background. */
const faceOf = (title: string) => row(title).parentElement!;

describe('rows', () => {
  it('appear with the first sequence state, one per item in playlist order, right to left', async () => {
    const rig = playlistRig(titles);
    expect(screen.queryByRole('list')).toBeNull();
    await rig.load();
    expect(screen.getByRole('list', { name: 'Playlist' })).toBeInTheDocument();
    expect(shownTitles()).toEqual(titles);
    expect(faceOf(titles[1]!)).toHaveAttribute('dir', 'rtl');
    expect(getComputedStyle(row(titles[1]!).firstElementChild!).fontSize).toBe('20px');
  });

  it('highlight the current item alone, and the highlight follows the current index', async () => {
    const rig = playlistRig(titles);
    await rig.load();
    expect(highlighted()).toEqual([titles[0]]);
    expect(faceOf(titles[0]!)).toHaveStyle({ backgroundColor: grey300 });
    expect(faceOf(titles[1]!)).not.toHaveStyle({ backgroundColor: grey300 });
    await rig.run(() => rig.player.seekToNext());
    expect(highlighted()).toEqual([titles[1]]);
    expect(faceOf(titles[1]!)).toHaveStyle({ backgroundColor: grey300 });
    expect(faceOf(titles[0]!)).not.toHaveStyle({ backgroundColor: grey300 });
  });

  it.each([{ playing: false }, { playing: true }])(
    'a tap plays that item from its start and leaves playing $playing as it was',
    async ({ playing }) => {
      const rig = playlistRig(titles);
      await rig.load();
      if (playing) await rig.run(() => rig.player.play());
      await rig.run(() => rig.player.seek(Duration.fromSeconds(30)));
      await act(async () => {
        fireEvent.click(row(titles[3]!));
        await rig.clock.advance(50);
      });
      expect(rig.player.currentIndex.value).toBe(3);
      // The 50 ms of virtual time that let the seek settle, at most.
      expect(rig.player.position.value).toBeLessThanOrEqual(Duration.fromMilliseconds(50));
      expect(rig.player.playing.value).toBe(playing);
      expect(highlighted()).toEqual([titles[3]]);
    },
  );

  it('stay in playlist order while shuffling, as the highlight steps through the shuffled order', async () => {
    const rig = playlistRig(titles);
    await rig.load();
    await rig.run(async () => {
      await rig.player.shuffle();
      await rig.player.setShuffleModeEnabled(true);
    });
    const order = rig.player.effectiveIndices;
    expect(order).not.toEqual([0, 1, 2, 3, 4]);
    const stepped: (string | null)[] = [];
    for (const _ of order) {
      expect(shownTitles()).toEqual(titles);
      stepped.push(...highlighted());
      await rig.run(() => rig.player.seekToNext());
    }
    expect(stepped).toEqual(order.map((index) => titles[index]));
  });

  it('follow their own items through moves and removals', async () => {
    const rig = playlistRig(titles);
    await rig.load();
    const third = screen.getAllByRole('listitem')[2]!;
    act(() => {
      rig.playlist.move(2, 0);
    });
    expect(shownTitles()).toEqual([titles[2], titles[0], titles[1], titles[3], titles[4]]);
    expect(third).toHaveTextContent(titles[2]!);
    expect(third).toHaveStyle({ top: '0px' });
    act(() => {
      rig.playlist.removeAt(1);
    });
    expect(third).toBeInTheDocument();
    expect(third).toHaveTextContent(titles[2]!);
  });

  it('of a long list are drawn only where they are in sight, and the highlight reaches any of them', async () => {
    const many = Array.from({ length: 2000 }, (_, index) => `درس ${index}`);
    const rig = playlistRig(many);
    await rig.load();
    expect(screen.getAllByRole('listitem').length).toBeLessThan(40);
    await rig.run(() => rig.player.seek(null, { index: 1500 }));
    const scroller = screen.getByRole('list').parentElement!;
    act(() => {
      scroller.scrollTop = 1500 * rowHeight;
      fireEvent.scroll(scroller);
    });
    expect(highlighted()).toEqual(['درس 1500']);
    expect(screen.getAllByRole('listitem').length).toBeLessThan(40);
  });
});

describe('the current row', () => {
  it('is scrolled into the middle of the list when out of sight, unless the listener has scrolled it in the last few seconds', async () => {
    const many = Array.from({ length: 200 }, (_, index) => `درس ${index}`);
    const rig = playlistRig(many);
    await rig.load();
    const scroller = screen.getByRole('list').parentElement!;
    // layOutLikeAPhone makes the list 800 px high.
    const middleAt = (index: number) => index * rowHeight - (800 - rowHeight) / 2;
    const play = async (index: number) => {
      await rig.run(() => rig.player.seek(Duration.zero, { index }));
      // What a browser reports of any scroll, the list's own as well.
      act(() => {
        fireEvent.scroll(scroller);
      });
    };

    await play(100);
    expect(scroller.scrollTop).toBe(middleAt(100));
    expect(highlighted()).toEqual(['درس 100']);
    // In sight already: the list stays.
    await play(103);
    expect(scroller.scrollTop).toBe(middleAt(100));
    // Its own scrolls are not the listener's.
    await play(130);
    expect(scroller.scrollTop).toBe(middleAt(130));

    act(() => {
      scroller.scrollTop = 0;
      fireEvent.scroll(scroller);
    });
    await play(150);
    expect(scroller.scrollTop).toBe(0);

    const now = performance.now.bind(performance);
    vi.spyOn(performance, 'now').mockImplementation(() => now() + listenerQuietMs);
    try {
      await play(160);
      expect(scroller.scrollTop).toBe(middleAt(160));
      expect(highlighted()).toEqual(['درس 160']);
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe('removing', () => {
  /** A pointer gesture on a row: points are [x, y, ms], from press to release. */
  function gesture(title: string, points: [number, number, number][], pointerType = 'touch') {
    const target = row(title);
    const base = performance.now();
    points.forEach(([x, y, at], step) => {
      const type =
        step === 0 ? 'pointerdown' : step === points.length - 1 ? 'pointerup' : 'pointermove';
      const event = new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId: 1,
        pointerType,
        isPrimary: true,
        clientX: x,
        clientY: y,
      });
      Object.defineProperty(event, 'timeStamp', { value: base + at });
      act(() => {
        fireEvent(target, event);
      });
    });
  }

  /** A steady sideways drag from x = 200 to x = 200 + dx over 400 ms. */
  const drag = (dx: number): [number, number, number][] => [
    [200, 20, 0],
    ...[1, 2, 3, 4].map((step): [number, number, number] => [
      200 + (dx * step) / 4,
      20,
      step * 100,
    ]),
    [200 + dx, 20, 400],
  ];

  it.each([
    { swipe: 'to the left', dx: -200 },
    { swipe: 'to the right', dx: 200 },
  ])('a long swipe $swipe slides the row off and removes exactly that item', async ({ dx }) => {
    const rig = playlistRig(titles);
    await rig.load();
    gesture(titles[2]!, drag(dx));
    expect(faceOf(titles[2]!).style.transform).toBe(`translateX(${Math.sign(dx) * 360}px)`);
    await waitFor(() => {
      expect(rig.titlesInPlaylist()).toEqual([titles[0], titles[1], titles[3], titles[4]]);
    });
    expect(shownTitles()).toEqual(rig.titlesInPlaylist());
    expect(rig.player.currentIndex.value).toBe(0);
  });

  it('a quick fling removes the row even when it has moved only a little', async () => {
    const rig = playlistRig(titles);
    await rig.load();
    gesture(titles[1]!, [
      [200, 20, 0],
      [180, 20, 10],
      [150, 20, 30],
      [140, 20, 40],
    ]);
    await waitFor(() => {
      expect(rig.titlesInPlaylist()).not.toContain(titles[1]);
    });
    expect(rig.titlesInPlaylist()).toHaveLength(4);
  });

  it.each([
    { what: 'a short swipe springs back', points: drag(-100), pointerType: 'touch' },
    {
      what: 'a vertical scroll never removes, whatever follows it',
      points: [
        [200, 20, 0],
        [202, 60, 20],
        [0, 60, 40],
        [-100, 60, 60],
      ] as [number, number, number][],
      pointerType: 'touch',
    },
    {
      what: 'a press held long enough to lift the row does not swipe',
      points: [
        [200, 20, 0],
        [0, 20, 400],
        [-100, 20, 450],
      ] as [number, number, number][],
      pointerType: 'touch',
    },
    { what: 'the mouse does not swipe', points: drag(-300), pointerType: 'mouse' },
  ])('$what', async ({ points, pointerType }) => {
    const rig = playlistRig(titles);
    await rig.load();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      gesture(titles[2]!, points, pointerType);
      expect(faceOf(titles[2]!).style.transform).toBe('');
      // Past the glide after which a swipe would have removed the row.
      await act(() => vi.advanceTimersByTimeAsync(glideMs + 100));
      expect(rig.titlesInPlaylist()).toEqual(titles);
      expect(faceOf(titles[2]!).style.transform).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a swipe that springs back does not count as a tap', async () => {
    const rig = playlistRig(titles);
    await rig.load();
    gesture(titles[3]!, drag(30));
    fireEvent.click(row(titles[3]!));
    expect(rig.player.currentIndex.value).toBe(0);
    fireEvent.click(row(titles[3]!));
    await rig.run(() => undefined);
    expect(rig.player.currentIndex.value).toBe(3);
  });

  it('each row has a labelled Remove action; removing every row leaves no list', async () => {
    const rig = playlistRig(titles);
    await rig.load();
    fireEvent.click(screen.getByRole('button', { name: `Remove ${titles[3]!}` }));
    expect(rig.titlesInPlaylist()).toEqual([titles[0], titles[1], titles[2], titles[4]]);
    for (const title of rig.titlesInPlaylist()) {
      const list = screen.getByRole('list', { name: 'Playlist' });
      fireEvent.click(within(list).getByRole('button', { name: `Remove ${title}` }));
    }
    expect(rig.titlesInPlaylist()).toEqual([]);
    expect(screen.queryByRole('list')).toBeNull();
  });
});

describe('what was heard', () => {
  const lessonOf = (index: number) => `https://lessons.test/${index}.mp3`;
  const heardSoFar = (furthest: number, length: number | null, toEnd = false) => ({
    furthest: Duration.fromSeconds(furthest),
    length: length === null ? null : Duration.fromSeconds(length),
    toEnd,
  });

  async function heardRig() {
    const rig = playlistRig(titles);
    await rig.load();
    act(() => {
      rig.heard.next(
        new Map([
          [lessonOf(0), heardSoFar(58, 60, true)],
          [lessonOf(1), heardSoFar(15, 60)],
          [lessonOf(2), heardSoFar(10, null)],
          ['https://lessons.test/elsewhere.mp3', heardSoFar(60, 60, true)],
        ]),
      );
    });
    return rig;
  }

  /** The line along the row's foot, the only part of the row's button with a width of its own. */
  const lineOf = (title: string) => row(title).querySelector<HTMLElement>('[style*="width"]');

  it('each row shows it and describes it, its name and text still the title alone', async () => {
    await heardRig();
    expect(titles.map((title) => row(title).getAttribute('aria-describedby') !== null)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(row(titles[0]!)).toHaveAccessibleDescription('Heard');
    expect(row(titles[1]!)).toHaveAccessibleDescription('Heard to 00:15');
    expect(row(titles[2]!)).toHaveAccessibleDescription('Heard to 00:10');
    expect(row(titles[1]!)).toHaveAccessibleName(titles[1]);
    expect(shownTitles()).toEqual(titles);
    // A check for heard to the end; a line as far as heard, when the length is known.
    expect(titles.map((title) => row(title).querySelector('svg') !== null)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(lineOf(titles[1]!)?.style.width).toBe('25%');
    expect([lineOf(titles[0]!), lineOf(titles[2]!), lineOf(titles[3]!)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('a row’s menu marks its lesson as not heard, and offers nothing to forget of one not heard', async () => {
    const rig = await heardRig();
    fireEvent.click(screen.getByRole('button', { name: `More for ${titles[1]!}` }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Mark as not heard' }));
    await waitFor(() => {
      expect(screen.queryByRole('menu')).toBeNull();
    });
    expect([...rig.heard.value.keys()]).not.toContain(lessonOf(1));
    expect(row(titles[1]!)).toHaveAccessibleDescription('');
    expect(lineOf(titles[1]!)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: `More for ${titles[3]!}` }));
    expect(await screen.findByRole('menuitem', { name: 'Mark as not heard' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });
});
