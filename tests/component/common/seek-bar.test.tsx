import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SeekBar, type SeekBarProps } from '../../../src/common/seek-bar.tsx';
import { Duration } from '../../../src/platform/duration.ts';

const ms = (value: number) => Duration.fromMilliseconds(value);

function renderSeekBar(props: Partial<SeekBarProps> = {}) {
  const onSeekEnd = vi.fn<(position: Duration) => void>();
  const all: SeekBarProps = {
    duration: ms(10_000),
    position: ms(0),
    bufferedPosition: ms(0),
    onSeekEnd,
    ...props,
  };
  const view = render(<SeekBar {...all} />);
  const rerender = (next: Partial<SeekBarProps>) => {
    view.rerender(<SeekBar {...all} {...next} />);
  };
  return { onSeekEnd, rerender, container: view.container };
}

/** The visible slider; the buffered one is hidden from assistive technology. */
const positionSlider = () => screen.getByRole('slider', { name: 'Position' });

/** Lays the sliders out 1000 px wide, so a pointer at x picks x × duration / 1000. */
function layOut(container: HTMLElement) {
  for (const root of container.querySelectorAll<HTMLElement>('.MuiSlider-root')) {
    root.getBoundingClientRect = () =>
      ({
        left: 0,
        width: 1000,
        right: 1000,
        top: 0,
        bottom: 20,
        height: 20,
        x: 0,
        y: 0,
      }) as DOMRect;
  }
  return container.querySelectorAll<HTMLElement>('.MuiSlider-root')[1]!;
}

describe('SeekBar', () => {
  it('is only the position slider to assistive technology', () => {
    renderSeekBar();
    expect(screen.getAllByRole('slider')).toHaveLength(1);
    expect(positionSlider()).toHaveAttribute('aria-valuetext', '00:00 of 00:10');
  });

  it.each([
    { name: 'no duration yet', duration: 0, position: 0, buffered: 0, value: 0, label: '00:00' },
    {
      name: 'a zero duration with a position',
      duration: 0,
      position: 5000,
      buffered: 0,
      value: 0,
      label: '00:05',
    },
    {
      name: 'a position past the end',
      duration: 10_000,
      position: 12_000,
      buffered: 0,
      value: 10_000,
      label: '00:02',
    },
    {
      name: 'mid-item',
      duration: 65_500,
      position: 500,
      buffered: 20_000,
      value: 500,
      label: '01:05',
    },
  ])('shows $name', ({ duration, position, buffered, value, label }) => {
    renderSeekBar({
      duration: ms(duration),
      position: ms(position),
      bufferedPosition: ms(buffered),
    });
    expect(positionSlider()).toHaveAttribute('aria-valuenow', String(value));
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('fills the buffered track up to the buffered position, never past the end', () => {
    const { container, rerender } = renderSeekBar({ bufferedPosition: ms(2500) });
    const bufferedTrack = () => container.querySelectorAll<HTMLElement>('.MuiSlider-track')[0]!;
    expect(bufferedTrack().style.width).toBe('25%');
    rerender({ bufferedPosition: ms(30_000) });
    expect(bufferedTrack().style.width).toBe('100%');
  });

  it.each([
    { x: 123.45, seeksTo: 1235 },
    { x: 123.44, seeksTo: 1234 },
  ])('releasing at $x px seeks once to $seeksTo ms', ({ x, seeksTo }) => {
    const { container, onSeekEnd } = renderSeekBar();
    const root = layOut(container);
    fireEvent.pointerDown(root, { clientX: 50, button: 0, pointerId: 1 });
    fireEvent.pointerMove(document, { clientX: x, buttons: 1, pointerId: 1 });
    fireEvent.pointerUp(document, { clientX: x, pointerId: 1 });
    expect(onSeekEnd).toHaveBeenCalledTimes(1);
    expect(onSeekEnd).toHaveBeenCalledWith(ms(seeksTo));
  });

  it('follows the finger while dragging, but the label counts from the real position', () => {
    const { container, rerender } = renderSeekBar({ position: ms(1000) });
    const root = layOut(container);
    fireEvent.pointerDown(root, { clientX: 700, button: 0, pointerId: 1 });
    rerender({ position: ms(2000) });
    expect(positionSlider()).toHaveAttribute('aria-valuenow', '7000');
    expect(screen.getByText('00:08')).toBeInTheDocument();
    fireEvent.pointerUp(document, { clientX: 700, pointerId: 1 });
    rerender({ position: ms(7100) });
    expect(positionSlider()).toHaveAttribute('aria-valuenow', '7100');
  });

  it.each([
    { key: 'ArrowRight', seeksTo: 9000 },
    { key: 'ArrowLeft', seeksTo: 0 },
    { key: 'End', seeksTo: 10_000 },
    { key: 'Home', seeksTo: 0 },
    { key: 'PageUp', seeksTo: 10_000 },
  ])('seeks from the keyboard: $key → $seeksTo ms', ({ key, seeksTo }) => {
    const { onSeekEnd } = renderSeekBar({ position: ms(4000) });
    fireEvent.keyDown(positionSlider(), { key });
    expect(onSeekEnd).toHaveBeenCalledExactlyOnceWith(ms(seeksTo));
  });
});
