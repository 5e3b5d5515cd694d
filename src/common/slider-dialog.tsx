/**
 * A modal dialog with one slider for a playback setting. It keeps no value of its own: it shows
 * what the engine reports and sends every move straight to the change handler.
 */
import { type Theme, ThemeProvider, useTheme } from '@mui/material';
import { lazy, Suspense } from 'react';
import { type PageNavigator, useNavigator } from '../platform-react/navigation.tsx';
import type { SliderDialogOptions } from './slider-dialog-content.tsx';

// The dialog's own code (and the toolkit's modal behind it) loads at the first press, not before
// the player screen.
const SliderDialog = lazy(() => import('./slider-dialog-content.tsx'));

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
      <Suspense fallback={null}>
        <SliderDialog {...options} onClose={close} />
      </Suspense>
    </ThemeProvider>
  ));
}
