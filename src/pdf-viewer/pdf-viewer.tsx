/**
 * The document screen: the packaged text over the whole player screen, which stays mounted
 * below. Loaded as its own chunk when the screen first opens, so pdf.js costs the start nothing.
 */
import { ArrowBack } from '@mui/icons-material';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { documentTitleStyle } from '../theme/index.ts';
import { useNavigator } from '../platform-react/navigation.tsx';
import { DocumentView } from './document-view.tsx';
import { usePdfViewerState } from './pdf-viewer-state.ts';

export default function PdfViewer() {
  const navigator = useNavigator();
  const state = usePdfViewerState();
  return (
    <Box
      role="dialog"
      aria-label="Document"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 'appBar',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar position="static" sx={{ color: 'white' }}>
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
      <DocumentView key={state.viewerKey} source={state.source} />
    </Box>
  );
}
