import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { SeekBar } from '../../../src/common/seek-bar.tsx';
import { partSelector } from '../../../src/common/seek-bar-parts.ts';
import type { SeekBarRecord } from '../../../src/common/seek-bar-feed.ts';
import { Duration } from '../../../src/platform/duration.ts';
import { baseTheme } from '../../../src/theme/index.ts';

const ms = (value: number) => Duration.fromMilliseconds(value);

function renderSeekBar() {
  const onSeekEnd = vi.fn<(position: Duration) => void>();
  const records = new Subject<SeekBarRecord>();
  const advancing = new BehaviorSubject(false);
  const view = render(
    <SeekBar positionData={records} advancing={advancing} onSeekEnd={onSeekEnd} />,
    { wrapper: ({ children }) => <ThemeProvider theme={baseTheme()}>{children}</ThemeProvider> },
  );
  const show = (position: number, duration = 10_000, buffered = 0) => {
    act(() => {
      records.next({
        position: ms(position),
        duration: ms(duration),
        bufferedPosition: ms(buffered),
      });
    });
  };
  return { onSeekEnd, show, records, advancing, view, container: view.container };
}

/** The visible slider; the buffered one is hidden from assistive technology. */
const positionSlider = () => screen.getByRole('slider', { name: 'Position' });

/** Lays the bar out 1000 px wide, so a pointer at x picks x × duration / 1000. */
function layOut(container: HTMLElement) {
  const bar = container.querySelector<HTMLElement>(partSelector('bar'))!;
  bar.getBoundingClientRect = () =>
    ({ left: 0, width: 1000, right: 1000, top: 0, bottom: 20, height: 20, x: 0, y: 0 }) as DOMRect;
  return bar;
}

describe('SeekBar', () => {
  it('is only the position slider to assistive technology, in zeros until a record comes', () => {
    const { show } = renderSeekBar();
    expect(screen.getAllByRole('slider')).toHaveLength(1);
    expect(positionSlider()).toHaveAttribute('aria-valuetext', '00:00 of 00:00');
    show(0);
    expect(positionSlider()).toHaveAttribute('aria-valuetext', '00:00 of 00:10');
  });

  it.each([
    {
      name: 'a zero duration with a position',
      duration: 0,
      position: 5000,
      value: 0,
      label: '00:05',
    },
    {
      name: 'a position past the end',
      duration: 10_000,
      position: 12_000,
      value: 10_000,
      label: '00:02',
    },
    { name: 'mid-item', duration: 65_500, position: 500, value: 500, label: '01:05' },
  ])('shows $name', ({ duration, position, value, label }) => {
    const { show } = renderSeekBar();
    show(position, duration);
    expect(positionSlider()).toHaveAttribute('aria-valuenow', String(value));
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('fills the buffered track up to the buffered position, never past the end, and none without a length', () => {
    const { container, show } = renderSeekBar();
    const bufferedTrack = () =>
      container.querySelector<HTMLElement>(`[aria-hidden] ${partSelector('track')}`)!;
    expect(bufferedTrack().style.width).toBe('0%');
    show(0, 0, 0);
    expect(bufferedTrack().style.width).toBe('0%');
    show(0, 10_000, 2500);
    expect(bufferedTrack().style.width).toBe('25%');
    show(0, 10_000, 30_000);
    expect(bufferedTrack().style.width).toBe('100%');
  });

  it('keeps what it shows when the screen hands it a new stream, until that one speaks', () => {
    const { show, view, advancing, onSeekEnd } = renderSeekBar();
    show(4000);
    const next = new Subject<SeekBarRecord>();
    view.rerender(<SeekBar positionData={next} advancing={advancing} onSeekEnd={onSeekEnd} />);
    expect(screen.getByText('00:06')).toBeInTheDocument();
    act(() => {
      next.next({ position: ms(7000), duration: ms(10_000), bufferedPosition: ms(0) });
    });
    expect(screen.getByText('00:03')).toBeInTheDocument();
  });

  it.each([
    { x: 123.45, seeksTo: 1235 },
    { x: 123.44, seeksTo: 1234 },
  ])('releasing at $x px seeks once to $seeksTo ms', ({ x, seeksTo }) => {
    const { container, onSeekEnd, show } = renderSeekBar();
    show(0);
    const root = layOut(container);
    fireEvent.pointerDown(root, { clientX: 50, button: 0, pointerId: 1 });
    fireEvent.pointerMove(document, { clientX: x, buttons: 1, pointerId: 1 });
    fireEvent.pointerUp(document, { clientX: x, pointerId: 1 });
    expect(onSeekEnd).toHaveBeenCalledTimes(1);
    expect(onSeekEnd).toHaveBeenCalledWith(ms(seeksTo));
  });

  it.each([
    {
      name: 'a press the browser takes back ends where the finger last stood',
      press: () => {
        fireEvent.pointerMove(document, { clientX: 400, buttons: 1, pointerId: 1 });
        fireEvent.pointerCancel(document, { clientX: 0, pointerId: 1 });
      },
      seeksTo: 4000,
    },
    {
      name: 'a second finger neither moves nor ends the press',
      press: () => {
        fireEvent.pointerMove(document, { clientX: 900, buttons: 1, pointerId: 2 });
        fireEvent.pointerUp(document, { clientX: 900, pointerId: 2 });
        fireEvent.pointerUp(document, { clientX: 300, pointerId: 1 });
      },
      seeksTo: 3000,
    },
    {
      name: 'a release that another element took ends the press at the next move',
      press: () => {
        fireEvent.pointerMove(document, { clientX: 600, buttons: 1, pointerId: 1 });
        fireEvent.pointerMove(document, { clientX: 800, buttons: 0, pointerId: 1 });
      },
      seeksTo: 6000,
    },
  ])('$name', ({ press, seeksTo }) => {
    const { container, onSeekEnd, show } = renderSeekBar();
    show(0);
    fireEvent.pointerDown(layOut(container), { clientX: 200, button: 0, pointerId: 1 });
    press();
    expect(onSeekEnd).toHaveBeenCalledExactlyOnceWith(ms(seeksTo));
    fireEvent.pointerUp(document, { clientX: 500, pointerId: 1 });
    expect(onSeekEnd).toHaveBeenCalledTimes(1);
  });

  it('takes no press but the primary button', () => {
    const { container, onSeekEnd, show } = renderSeekBar();
    show(0);
    fireEvent.pointerDown(layOut(container), { clientX: 200, button: 2, pointerId: 1 });
    fireEvent.pointerUp(document, { clientX: 200, pointerId: 1 });
    expect(onSeekEnd).not.toHaveBeenCalled();
    expect(positionSlider()).not.toHaveAttribute('data-dragging');
  });

  it('follows the finger while dragging, but the label counts from the real position', () => {
    const { container, show } = renderSeekBar();
    show(1000);
    const root = layOut(container);
    fireEvent.pointerDown(root, { clientX: 700, button: 0, pointerId: 1 });
    show(2000);
    expect(positionSlider()).toHaveAttribute('aria-valuenow', '7000');
    expect(screen.getByText('00:08')).toBeInTheDocument();
    fireEvent.pointerUp(document, { clientX: 700, pointerId: 1 });
    show(7100);
    expect(positionSlider()).toHaveAttribute('aria-valuenow', '7100');
  });

  it.each([
    { key: 'ArrowRight', seeksTo: 9000 },
    { key: 'ArrowLeft', seeksTo: 0 },
    { key: 'End', seeksTo: 10_000 },
    { key: 'Home', seeksTo: 0 },
    { key: 'PageUp', seeksTo: 10_000 },
  ])('seeks from the keyboard: $key → $seeksTo ms', ({ key, seeksTo }) => {
    const { onSeekEnd, show } = renderSeekBar();
    show(4000);
    fireEvent.keyDown(positionSlider(), { key });
    expect(onSeekEnd).toHaveBeenCalledExactlyOnceWith(ms(seeksTo));
  });
});
