/**
 * The Marks screen, over the whole player screen, which stays mounted below; it comes and goes
 * with the platform's page transition. It lists the marks (mark-list.tsx); a tap on one plays its
 * lesson from there and goes back to the player. Its app bar takes the listening to another
 * phone and back (record-actions.tsx). Where the browser refuses storage it says so, once, above
 * the marks.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';
import { useId, useLayoutEffect, useState } from 'react';
import { useNavigator } from '../../platform-react/navigation.tsx';
import { pageBoxStyle, usePageTransition } from '../../platform-react/page-transition.ts';
import { useObservableValue } from '../../platform-react/use-observable.ts';
import { safeArea } from '../../theme/index.ts';
import { AppBar, appBarTitleStyle } from '../app-bar.tsx';
import type { MarksKeeper } from './marks-keeper.ts';
import type { MyAppState } from '../my-app-state.ts';
import { MarkList } from './mark-list.tsx';
import { MarksNoticeRegion, type MarksNotice } from './marks-notice.tsx';
import { RecordActions } from './record-actions.tsx';

const pageStyle = { ...pageBoxStyle, pb: safeArea.bottom } as const;

/** One column, as the player's, that scrolls below the bar. */
const bodyStyle = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  pl: safeArea.left,
  pr: safeArea.right,
} as const;

const columnStyle = { maxWidth: 640, mx: 'auto' } as const;

export default function MarksScreen({ state }: { state: MyAppState }) {
  const navigator = useNavigator();
  const { ref, leaving } = usePageTransition<HTMLDivElement>();
  const headingId = useId();
  const keeper = useObservableValue(state.marks);
  const [notice, setNotice] = useState<MarksNotice | null>(null);
  return (
    <Box
      ref={ref}
      role="dialog"
      aria-labelledby={headingId}
      lang="en"
      dir="ltr"
      // On its way out it takes nothing, and the player screen it uncovers takes everything.
      inert={leaving}
      sx={pageStyle}
    >
      <AppBar>
        <IconButton
          edge="start"
          aria-label="Back"
          onClick={navigator.pop}
          // Focus moves into the page that now covers the screen.
          autoFocus
          sx={{ color: 'white' }}
        >
          <ArrowBack />
        </IconButton>
        <Box component="h1" id={headingId} sx={appBarTitleStyle}>
          Marks
        </Box>
        {keeper && (
          <RecordActions
            records={keeper.records}
            onOutcome={(line) => {
              setNotice({ kind: 'told', line });
            }}
          />
        )}
      </AppBar>
      <Box component="main" sx={bodyStyle}>
        {keeper && (
          <Box sx={columnStyle}>
            <NotKeptLine keeper={keeper} />
            <MarkList
              state={state}
              keeper={keeper}
              onPlay={(mark) => {
                void keeper.play(mark);
                navigator.pop();
              }}
              onDeleted={(undo) => {
                setNotice({ kind: 'deleted', undo });
              }}
            />
          </Box>
        )}
      </Box>
      <MarksNoticeRegion
        notice={notice}
        onClose={() => {
          setNotice(null);
        }}
      />
    </Box>
  );
}

/** Said once, above the marks, where the browser does not keep them. */
function NotKeptLine({ keeper }: { keeper: MarksKeeper }) {
  const kept = useObservableValue(keeper.kept);
  // Known before the screen is first drawn, so the line never pushes the marks down later.
  useLayoutEffect(() => {
    keeper.probe();
  }, [keeper]);
  if (kept) return null;
  return (
    <Typography variant="bodyMedium" sx={{ px: 2, pt: 2, color: 'text.secondary' }}>
      Marks are not kept in this browser: they last until this page is closed.
    </Typography>
  );
}
