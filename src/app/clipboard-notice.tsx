/** The short notice shown where the browser has no share sheet and the link went to the clipboard. */
import { Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import { clipboardNotices } from '../platform/share-sheet.ts';

export function ClipboardNotice() {
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    const subscription = clipboardNotices.subscribe(setMessage);
    return () => {
      subscription.unsubscribe();
    };
  }, []);
  return (
    <Snackbar
      open={message !== null}
      message={message}
      autoHideDuration={2500}
      onClose={() => {
        setMessage(null);
      }}
    />
  );
}
