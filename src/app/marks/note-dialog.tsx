/**
 * Opens the dialog that writes a mark's note, over whatever screen the mark was reached from,
 * in that screen's theme. The dialog's own code (and the toolkit's text field) loads when it is
 * first opened.
 */
import { ThemeProvider } from '@mui/material';
import { lazy, Suspense } from 'react';
import type { DialogContext } from '../../common/slider-dialog.tsx';
import type { MarksKeeper } from './marks-keeper.ts';
import type { MarkLabelProps } from './mark-label.tsx';

const NoteDialog = lazy(() => import('./note-dialog-content.tsx'));

export function showNoteDialog(
  context: DialogContext,
  keeper: MarksKeeper,
  marked: MarkLabelProps,
): void {
  void context.navigator.push((close) => (
    <ThemeProvider theme={context.theme}>
      <Suspense fallback={null}>
        <NoteDialog
          {...marked}
          onSave={(note) => {
            keeper.editNote(marked.mark, note);
          }}
          onClose={close}
        />
      </Suspense>
    </ThemeProvider>
  ));
}
