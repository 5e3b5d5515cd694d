/**
 * The player screen: an app root of its own, in the app's theme, with the app bar and the
 * regions below it. Each region subscribes to its own observable value and renders alone.
 */
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Share from '@mui/icons-material/Share';
import { Box, IconButton, ThemeProvider } from '@mui/material';
import { lazy, Suspense, useMemo, useState } from 'react';
import { distinctUntilChanged, map, type Observable } from 'rxjs';
import { AppBar, appBarTitleStyle } from './app-bar.tsx';
import { ControlButtons } from '../common/control-buttons.tsx';
import { SeekBar } from '../common/seek-bar.tsx';
import { useNavigator } from '../platform-react/navigation.tsx';
import { useObservableValue } from '../platform-react/use-observable.ts';
import { type PlayerState, ProcessingState } from '../platform/player/index.ts';
import { LoopToggle } from './loop-toggle.tsx';
import { MarkAddedRegion, MarkButtons } from './mark-buttons.tsx';
import type { MyAppState } from './my-app-state.ts';
import { NowPlayingHeader } from './now-playing-header.tsx';
import { PlaylistView } from './playlist/playlist-view.tsx';
import { shareApp } from './share-action.ts';
import { ShuffleToggle } from './shuffle-toggle.tsx';
import { SleepTimerButton } from './sleep-timer-button.tsx';
import { BesideStepButtons } from './step-buttons.tsx';
import { buildTheme, headingStyle, safeArea, textStyle } from '../theme/index.ts';
import { useOpenAtStart } from './use-open-at-start.ts';
import { useSpaceToPlay } from './use-space-to-play.ts';

const PdfViewer = lazy(() => import('../pdf-viewer/pdf-viewer.tsx'));
// Shown at a start only when a place was kept, so its code comes then, not with the screen.
const ResumeNotice = lazy(() =>
  import('./resume-notice.tsx').then(({ ResumeNotice }) => ({ default: ResumeNotice })),
);

// Shown only when a lesson fails, so its code comes then.
const FailedLessonNotice = lazy(() =>
  import('./failed-lesson-notice.tsx').then(({ FailedLessonNotice }) => ({
    default: FailedLessonNotice,
  })),
);

export function PlayerScreen({ state }: { state: MyAppState }) {
  const navigator = useNavigator();
  const theme = buildTheme();
  const player = state._player;
  useSpaceToPlay(player, navigator);
  const openDocument = () => {
    const page = state.currentLessonPage();
    void navigator.push(() => (
      <Suspense fallback={null}>
        <PdfViewer page={page} />
      </Suspense>
    ));
  };
  useOpenAtStart(navigator, openDocument);
  return (
    <ThemeProvider theme={theme}>
      {/* Taller than the window only when the window is too short for it: then the page scrolls. */}
      <Box
        lang="en"
        dir="ltr"
        sx={{ minHeight: '100dvh', display: 'grid', gridTemplateRows: 'auto 1fr' }}
      >
        <AppBar>
          <IconButton
            edge="start"
            aria-label="Share"
            data-start-control="share"
            onClick={() => void shareApp()}
            sx={{ color: 'white' }}
          >
            <Share />
          </IconButton>
          <Box component="h1" sx={appBarTitleStyle}>
            Selvaran
          </Box>
          <MarkButtons state={state} />
          <SleepTimerButton player={player} />
          <IconButton
            edge="end"
            aria-label="Open document"
            data-start-control="document"
            onClick={openDocument}
            sx={{ color: 'white' }}
          >
            <PictureAsPdf />
          </IconButton>
        </AppBar>
        <Box component="main" sx={bodyStyle}>
          <NowPlayingHeader player={player} />
          <ControlButtons player={player} />
          <BesideStepButtons player={player}>
            <SeekBarRegion state={state} />
          </BesideStepButtons>
          <Box sx={{ height: 8, flexShrink: 0 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
            <LoopToggle player={player} />
            <Box sx={{ flex: 1, textAlign: 'center' }}>
              <Box component="h2" lang="ar" sx={{ ...textStyle('body1'), ...headingStyle }}>
                قائمة التشغيل
              </Box>
              <HeardCount state={state} />
            </Box>
            <ShuffleToggle player={player} />
          </Box>
          <PlaylistView player={player} playlist={state._playlist} lessonsHeard={state} />
          <FailedLessonRegion state={state} />
          <ResumeOfferRegion state={state} />
          <MarkAddedRegion state={state} />
        </Box>
      </Box>
    </ThemeProvider>
  );
}

/** From this window width on (Material's expanded windows), the body is a column of its own. */
const expandedWindowWidth = 840;
/** The widest the body grows, so that a row's buttons stay near its title. */
const bodyMaxWidth = 640;

/**
 * One column, centred, clear of the system's bars and cut-outs; the app bar above it spans the
 * window.
 */
const bodyStyle = {
  width: 1,
  justifySelf: 'center',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  pl: safeArea.left,
  pr: safeArea.right,
  pb: safeArea.bottom,
  [`@media (min-width: ${expandedWindowWidth}px)`]: { maxWidth: bodyMaxWidth },
} as const;

/**
 * How many lessons of the playlist were heard to the end, under the heading, once any was. Its
 * line is kept while it is empty, so nothing moves when it fills, and it fits beside the toggles.
 */
function HeardCount({ state }: { state: MyAppState }) {
  const heard = useObservableValue(state.heard);
  const sequence = useObservableValue(state._player.sequenceState)?.sequence;
  const count = useMemo(
    () =>
      sequence?.filter((item) => {
        const source = state.sourceOf(item);
        return source !== undefined && heard.get(source)?.toEnd;
      }).length ?? 0,
    [state, heard, sequence],
  );
  return (
    <Box component="p" sx={{ ...textStyle('labelMedium'), minHeight: 16, color: 'text.secondary' }}>
      {count > 0 && `${count} of ${sequence?.length ?? 0} heard`}
    </Box>
  );
}

/** The notice of a lesson that failed, while it stands and the listener has not dismissed it. */
function FailedLessonRegion({ state }: { state: MyAppState }) {
  const failure = useObservableValue(state.failedLesson);
  const [dismissed, setDismissed] = useState<typeof failure>(null);
  if (failure === null || failure === dismissed) return null;
  return (
    <Suspense fallback={null}>
      <FailedLessonNotice
        failure={failure}
        onTryAgain={() => void state._player.play()}
        onDismiss={() => {
          setDismissed(failure);
        }}
      />
    </Suspense>
  );
}

/** The offer to continue, once the start has made one. */
function ResumeOfferRegion({ state }: { state: MyAppState }) {
  const offer = useObservableValue(state.resumeOffer);
  return (
    offer && (
      <Suspense fallback={null}>
        <ResumeNotice
          player={state._player}
          offer={offer}
          onContinue={() => void state.continueListening()}
        />
      </Suspense>
    )
  );
}

/** Made once per build of the screen: a new position stream, dropped with the screen. */
function SeekBarRegion({ state }: { state: MyAppState }) {
  const stream = useMemo(() => state._positionDataStream, [state]);
  const advancing = useMemo(() => positionAdvancing(state._player.playerState), [state]);
  return (
    <SeekBar
      positionData={stream}
      advancing={advancing}
      onSeekEnd={(position) => void state._player.seek(position)}
    />
  );
}

/** Playback moves the position on only while the player plays and has the data to. */
function positionAdvancing(playerState: Observable<PlayerState>): Observable<boolean> {
  return playerState.pipe(
    map(({ playing, processingState }) => playing && processingState === ProcessingState.ready),
    distinctUntilChanged(),
  );
}
