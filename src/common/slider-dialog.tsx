/**
 * A modal dialog with one slider for a playback setting. It keeps no value of its own: it shows
 * what the engine reports and sends every move straight to the change handler.
 */
import {
  Box,
  Dialog,
  DialogContent,
  DialogTitle,
  Slider,
  type Theme,
  ThemeProvider,
  Typography,
  useTheme,
} from '@mui/material';
import { useId } from 'react';
import { type PageNavigator, useNavigator } from '../platform/navigation.tsx';
import type { Observable } from 'rxjs';
import { useLatest } from '../platform/use-observable.ts';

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
 * The caller's place in the screen: the page stack the dialog goes on, and the theme it is drawn
 * in (the caller's, although the stack is the outer root's).
 */
export interface DialogContext {
  readonly navigator: PageNavigator;
  readonly theme: Theme;
}

export function useDialogContext(): DialogContext {
  return { navigator: useNavigator(), theme: useTheme() };
}

/** Opens the dialog on the outermost page stack and returns at once. */
export function showSliderDialog(context: DialogContext, options: SliderDialogOptions): void {
  void context.navigator.push((close) => (
    <ThemeProvider theme={context.theme}>
      <SliderDialog {...options} onClose={close} />
    </ThemeProvider>
  ));
}

/** One digit after the point, as 1 → "1.0" and 0.6000000000000001 → "0.6". */
export function sliderValueLabel(value: number): string {
  return value.toFixed(1);
}

function SliderDialog({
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
