/** The short notice shown where the browser has no share sheet and the link went to the clipboard. */
import { lazy, Suspense, useEffect, useState } from 'react';
import { clipboardNotices } from '../platform/share-sheet.ts';

// Most browsers have a share sheet, so the notice's code loads only when it is first needed.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

export function ClipboardNotice() {
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    const subscription = clipboardNotices.subscribe(setMessage);
    return () => {
      subscription.unsubscribe();
    };
  }, []);
  if (message === null) return null;
  return (
    <Suspense fallback={null}>
      <Snackbar
        open
        message={message}
        autoHideDuration={2500}
        onClose={() => {
          setMessage(null);
        }}
      />
    </Suspense>
  );
}
