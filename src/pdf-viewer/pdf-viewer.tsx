/** The document screen: the packaged text, over the whole player screen. */
import { ArrowBack } from '@mui/icons-material';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { documentTitleStyle } from '../app/theme/index.ts';
import { useNavigator } from '../platform/navigation.tsx';

export default function PdfViewer() {
  const navigator = useNavigator();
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
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={navigator.pop}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={documentTitleStyle}>
            Selvaran
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}
