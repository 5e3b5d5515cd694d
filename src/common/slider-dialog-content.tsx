/** The slider dialog itself, loaded when it first opens. */
import { Box, Dialog, DialogContent, DialogTitle, Slider, Typography } from '@mui/material';
import { useId } from 'react';
import type { Observable } from 'rxjs';
import { useLatest } from '../platform-react/use-observable.ts';

export interface SliderDialogOptions {
  readonly title: string;
  /** Number of equal steps between the bounds. */
  readonly divisions: number;
  readonly min: number;
  readonly max: number;
  /** Shown until the stream has delivered a value. */
  readonly value: number;
  /** The setting as the engine reports it. */
  readonly stream: Observable<number>;
  readonly onChanged: (value: number) => void;
}

/**
 * 48 high, the touch target's size, around the 4 px track: the toolkit's own is 30, and 44 on
 * touch screens.
 */
const sliderStyle = {
  width: 240,
  py: '22px',
  '@media (pointer: coarse)': { py: '22px' },
} as const;

/** One digit after the point, as 1 → "1.0" and 0.6000000000000001 → "0.6". */
export function sliderValueLabel(value: number): string {
  return value.toFixed(1);
}

export default function SliderDialog({
  title,
  divisions,
  min,
  max,
  value: initialValue,
  stream,
  onChanged,
  onClose,
}: SliderDialogOptions & { onClose: () => void }) {
  const titleId = useId();
  const value = useLatest(stream, initialValue);
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ height: 100, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Typography
            component="output"
            sx={(theme) => ({
              // "Fixed" falls back to the theme's face where the device has no such font.
              fontFamily: `Fixed, ${theme.typography.fontFamily ?? 'sans-serif'}`,
              fontSize: 24,
              fontWeight: 700,
            })}
          >
            {sliderValueLabel(value)}
          </Typography>
          <Slider
            aria-labelledby={titleId}
            min={min}
            max={max}
            step={(max - min) / divisions}
            marks
            value={value}
            onChange={(_event, next) => {
              onChanged(next);
            }}
            sx={sliderStyle}
          />
        </Box>
      </DialogContent>
    </Dialog>
  );
}
