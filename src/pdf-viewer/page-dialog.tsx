/** Asks for a page number; opened from the page indicator, and closed by back like any dialog. */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { type SyntheticEvent, useId, useState } from 'react';
import type { PageNavigator } from '../platform-react/navigation.tsx';
import { parsePageNumber } from './page-number.ts';

export interface PageDialogOptions {
  readonly page: number;
  readonly pages: number;
  readonly onGo: (page: number) => void;
}

export function showPageDialog(navigator: PageNavigator, options: PageDialogOptions): void {
  void navigator.push((close) => <PageDialog {...options} onClose={close} />);
}

function PageDialog({ page, pages, onGo, onClose }: PageDialogOptions & { onClose: () => void }) {
  const titleId = useId();
  const [text, setText] = useState(String(page));
  const target = parsePageNumber(text, pages);
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={onClose} aria-labelledby={titleId}>
      {/* Inside the dialog rather than as it: a form may not take the dialog's role. */}
      <Box
        component="form"
        onSubmit={(event: SyntheticEvent) => {
          event.preventDefault();
          if (target === undefined) return;
          onClose();
          onGo(target);
        }}
        sx={{ display: 'contents' }}
      >
        <DialogTitle id={titleId}>Go to page</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            type="number"
            label="Page number"
            value={text}
            onChange={(event) => {
              setText(event.target.value);
            }}
            onFocus={(event) => {
              event.target.select();
            }}
            error={target === undefined}
            helperText={`From 1 to ${pages}`}
            margin="dense"
            fullWidth
            slotProps={{ htmlInput: { min: 1, max: pages, step: 1, inputMode: 'numeric' } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>Cancel</Button>
          <Button type="submit" disabled={target === undefined}>
            Go
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}
