/**
 * The document screen: the packaged text over the whole player screen, which stays mounted
 * below. Loaded as its own chunk when the screen first opens, so pdf.js costs the start nothing.
 * It comes and goes with the platform's page transition. It opens at `page` when one is given
 * (the page that the current lesson explains), else at the first; the reader goes anywhere from
 * there.
 */
import { ArrowBack } from '@mui/icons-material';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { documentTitleStyle, safeArea } from '../theme/index.ts';
import { useNavigator } from '../platform-react/navigation.tsx';
import { pageBoxStyle, usePageTransition } from '../platform-react/page-transition.ts';
import { DocumentView } from './document-view.tsx';
import { usePdfViewerState } from './pdf-viewer-state.ts';

export default function PdfViewer({ page }: { page: number | null }) {
  const navigator = useNavigator();
  const state = usePdfViewerState();
  const { ref, leaving } = usePageTransition<HTMLDivElement>();
  return (
    <Box
      ref={ref}
      role="dialog"
      aria-label="Document"
      // On its way out it takes nothing, and the player screen it uncovers takes everything.
      inert={leaving}
      sx={pageBoxStyle}
    >
      <AppBar
        position="static"
        sx={{ color: 'white', pt: safeArea.top, pl: safeArea.left, pr: safeArea.right }}
      >
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={navigator.pop}
            // Focus moves into the page that now covers the screen.
            autoFocus
          >
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={documentTitleStyle}>
            Selvaran
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pl: safeArea.left,
          pr: safeArea.right,
          pb: safeArea.bottom,
        }}
      >
        <DocumentView key={state.viewerKey} source={state.source} startPage={page} />
      </Box>
    </Box>
  );
}
