/**
 * The Marks screen's Export and Import, in its app bar. Export saves the record through the share
 * sheet or as a download; Import opens the browser's file picker for a record file.
 */
import { Button } from '@mui/material';
import { useRef } from 'react';
import { saveFile } from '../../platform/file-saving.ts';
import type { RecordMoves } from './record-moves.ts';

export interface RecordActionsProps {
  readonly records: RecordMoves;
  /** Tells how an export or an import went, in one line. */
  readonly onOutcome: (line: string) => void;
}

const barButton = { color: 'white', textTransform: 'none', minWidth: 48, minHeight: 48 } as const;

export function RecordActions({ records, onOutcome }: RecordActionsProps) {
  const picker = useRef<HTMLInputElement>(null);
  const exportRecord = async () => {
    const file = records.recordFile();
    // A share sheet tells for itself how it went.
    if ((await saveFile(file)) === 'downloaded') onOutcome(`Downloaded ${file.name}.`);
  };
  return (
    <>
      <Button onClick={() => void exportRecord()} sx={barButton}>
        Export
      </Button>
      <Button onClick={() => picker.current?.click()} sx={barButton}>
        Import
      </Button>
      <input
        ref={picker}
        type="file"
        accept="application/json,.json"
        hidden
        onChange={(event) => {
          const file = event.target.files?.[0];
          // So that the same file can be chosen again.
          event.target.value = '';
          if (file) void records.bringIn(file).then(onOutcome);
        }}
      />
    </>
  );
}
