/**
 * The document itself: pdf.js's page strip filling the space it is given, with the load state
 * and the page indicator over it. A new view is a new opening of the document, at `startPage`
 * when there is one.
 */
import { Box, Typography } from '@mui/material';
import { type ReactNode, useCallback, useState } from 'react';
import { useObservableValue } from '../platform-react/use-observable.ts';
import { DocumentSession } from './document-session.ts';
import { PageIndicator } from './page-indicator.tsx';
import { Spinner } from '../common/spinner.tsx';

export interface DocumentViewProps {
  readonly source: URL;
  readonly startPage: number | null;
}

export function DocumentView({ source, startPage }: DocumentViewProps) {
  const [session, setSession] = useState<DocumentSession>();
  const openIn = useCallback(
    (container: HTMLDivElement) => {
      const opened = new DocumentSession(container, source, startPage);
      setSession(opened);
      return () => {
        opened.destroy();
      };
    },
    [source, startPage],
  );
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box
        ref={openIn}
        sx={(theme) => ({
          // pdf.js measures and scrolls this box, and requires it to be absolutely placed.
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          // Pinching zooms the document, not the whole app.
          touchAction: 'pan-x pan-y',
          bgcolor: theme.m3.surfaceContainerHighest,
          '& .pdfViewer': { py: 1 },
        })}
      >
        <div className="pdfViewer" />
      </Box>
      {session && <DocumentState session={session} />}
    </Box>
  );
}

function DocumentState({ session }: { session: DocumentSession }) {
  const status = useObservableValue(session.status);
  switch (status.kind) {
    case 'loading':
      return (
        <Centred>
          <Spinner label="Opening the document" size={40} />
        </Centred>
      );
    case 'failed':
      return (
        <Centred>
          <Typography role="alert" variant="bodyLarge" sx={{ px: 3, textAlign: 'center' }}>
            The document could not be opened.
          </Typography>
        </Centred>
      );
    case 'ready':
      return (
        <PageIndicator
          page={session.page}
          pages={status.pages}
          onGo={(page) => {
            session.goToPage(page);
          }}
        />
      );
  }
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      {children}
    </Box>
  );
}
