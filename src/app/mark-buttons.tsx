/**
 * The app bar's "Add mark" and "Marks", and the place below the playlist where a new mark is told
 * of. The first screen carries no more than the two buttons: adding comes with the code that
 * follows the live screen, taking where the listener was at the press, and the Marks screen comes
 * when first opened.
 */
import BookmarkAdd from '@mui/icons-material/BookmarkAdd';
import Bookmarks from '@mui/icons-material/Bookmarks';
import { Box, IconButton, ThemeProvider } from '@mui/material';
import { lazy, Suspense } from 'react';
import { useDialogContext } from '../common/slider-dialog.tsx';
import { useDeferredCode } from '../platform-react/use-deferred-code.ts';
import { deferredCode } from '../platform/deferred-code.ts';
import type { MyAppState } from './my-app-state.ts';

const markAddingCode = deferredCode(() => import('./marks/mark-adding.tsx'));
const MarksScreen = lazy(() => import('./marks/marks-screen.tsx'));

export function MarkButtons({ state }: { state: MyAppState }) {
  const context = useDialogContext();
  const addMark = () => {
    const { sequenceState, position } = state._player;
    const press = { sequence: sequenceState.value, position: position.value, madeAt: Date.now() };
    markAddingCode.whenIn((code) => {
      code.addMark(state, press);
    });
  };
  const openMarks = () => {
    void context.navigator.push(() => (
      <ThemeProvider theme={context.theme}>
        <Suspense fallback={null}>
          <MarksScreen state={state} />
        </Suspense>
      </ThemeProvider>
    ));
  };
  return (
    <>
      <IconButton
        aria-label="Add mark"
        data-start-control="addMark"
        onClick={addMark}
        sx={{ color: 'white' }}
      >
        <BookmarkAdd />
      </IconButton>
      <IconButton
        aria-label="Marks"
        data-start-control="marks"
        onClick={openMarks}
        sx={{ color: 'white' }}
      >
        <Bookmarks />
      </IconButton>
    </>
  );
}

/** A status region from the first frame on, so that each new mark is read out. */
export function MarkAddedRegion({ state }: { state: MyAppState }) {
  const code = useDeferredCode(markAddingCode);
  return (
    <Box role="status" sx={{ width: 1, flexShrink: 0 }}>
      {code && <code.MarkAddedNotice state={state} />}
    </Box>
  );
}
