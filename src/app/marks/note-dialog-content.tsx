/**
 * The dialog that writes a mark's note: plain text, up to the longest a note may be, with a count
 * of what is left. Save keeps it (without the spaces around it); Cancel and back keep the note as
 * it was.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useId, useState } from 'react';
import { noteMaxLength } from './marks.ts';
import { MarkLabel, type MarkLabelProps } from './mark-label.tsx';

export interface NoteDialogProps extends MarkLabelProps {
  readonly onSave: (note: string) => void;
  readonly onClose: () => void;
}

export default function NoteDialog({ mark, title, onSave, onClose }: NoteDialogProps) {
  const titleId = useId();
  const markId = useId();
  const fieldId = useId();
  const [note, setNote] = useState(mark.note);
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Note</DialogTitle>
      <DialogContent>
        <DialogContentText id={markId} sx={{ mb: 2 }}>
          <MarkLabel mark={mark} title={title} />
        </DialogContentText>
        <TextField
          id={fieldId}
          value={note}
          onChange={(event) => {
            setNote(event.target.value);
          }}
          multiline
          minRows={3}
          maxRows={8}
          fullWidth
          autoFocus
          helperText={`${note.length} of ${noteMaxLength} characters`}
          slotProps={{
            htmlInput: {
              maxLength: noteMaxLength,
              dir: 'auto',
              'aria-labelledby': `${titleId} ${markId}`,
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button
          onClick={() => {
            onSave(note.trim());
            onClose();
          }}
        >
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}
