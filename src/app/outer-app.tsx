/**
 * The outer app root: the toolkit's default light theme, English (United States) only, and the
 * page stack on which the document screen and the dialogs are pushed. The toolkit's page-wide
 * baseline styles are drawn with the first screen (src/start-up/first-screen.tsx) and stay in the
 * page.
 */
import { ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { PageStack } from '../platform-react/navigation.tsx';
import { ClipboardNotice } from './clipboard-notice.tsx';
import { baseTheme } from '../theme/index.ts';

const theme = baseTheme();

export function OuterApp({ home }: { home: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <PageStack home={home} />
      <ClipboardNotice />
    </ThemeProvider>
  );
}
