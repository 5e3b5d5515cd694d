/**
 * MUI's circular progress, which the build gives MUI's icon buttons in place of their own
 * (build-plugins/mui-substitutes.ts). They draw it only in a loading state that this app never asks for
 * (its own spinner is spinner.tsx), so its code is fetched only if one ever does.
 */
import type { CircularProgressProps } from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';

const CircularProgress = lazy(() => import('@mui/material/CircularProgress'));

export default function LazyCircularProgress(props: CircularProgressProps) {
  return (
    <Suspense fallback={null}>
      <CircularProgress {...props} />
    </Suspense>
  );
}
