/** The slider dialog itself, loaded when it first opens. */
import { Box, Dialog, DialogContent, DialogTitle, Slider, Typography } from '@mui/material';
import { useId } from 'react';
import { useLatest } from '../platform/use-observable.ts';
import { type SliderDialogOptions, sliderValueLabel } from './slider-dialog.tsx';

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
            sx={{ width: 240 }}
          />
        </Box>
      </DialogContent>
    </Dialog>
  );
}
