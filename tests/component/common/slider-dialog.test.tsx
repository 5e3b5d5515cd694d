import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  type DialogContext,
  showSliderDialog,
  useDialogContext,
} from '../../../src/common/slider-dialog.tsx';
import { sliderValueLabel } from '../../../src/common/slider-dialog-content.tsx';
import { PageStack } from '../../../src/platform-react/navigation.tsx';
import { observableValue } from '../../../src/platform/streams.ts';

describe('sliderValueLabel', () => {
  it.each([
    [1, '1.0'],
    [0.5, '0.5'],
    [0.6000000000000001, '0.6'],
    [1.25, '1.3'],
    [0, '0.0'],
  ])('%s → %s', (value, label) => {
    expect(sliderValueLabel(value)).toBe(label);
  });
});

describe('showSliderDialog', () => {
  /** Opens the dialog and waits for its code, which loads on first use. */
  async function openDialog() {
    const speed = observableValue(1);
    const onChanged = vi.fn<(value: number) => void>();
    let context: DialogContext | undefined;
    function Grab() {
      const found = useDialogContext();
      useEffect(() => {
        context = found;
      });
      return null;
    }
    render(<PageStack home={<Grab />} />);
    act(() => {
      showSliderDialog(context!, {
        title: 'Adjust speed',
        divisions: 10,
        min: 0.5,
        max: 1.5,
        value: 1,
        stream: speed,
        onChanged,
      });
    });
    await screen.findByRole('dialog', { name: 'Adjust speed' });
    return { speed, onChanged };
  }

  it('shows the value the stream reports, on the label and the slider', async () => {
    const { speed } = await openDialog();
    const dialog = screen.getByRole('dialog', { name: 'Adjust speed' });
    expect(dialog).toHaveTextContent('1.0');
    act(() => {
      speed.next(0.7000000000000001);
    });
    expect(dialog).toHaveTextContent('0.7');
    expect(screen.getByRole('slider', { name: 'Adjust speed' })).toHaveAttribute(
      'aria-valuenow',
      '0.7000000000000001',
    );
  });

  it('sends each move to the handler and leaves the thumb where the engine puts it', async () => {
    const { onChanged } = await openDialog();
    const slider = screen.getByRole('slider', { name: 'Adjust speed' });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0]?.[0]).toBeCloseTo(0.9);
    expect(slider).toHaveAttribute('aria-valuenow', '1');
  });

  it('has no buttons and closes with Escape', async () => {
    await openDialog();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Closing goes through the history's back action, which jsdom runs later.
    return vi.waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });
});
