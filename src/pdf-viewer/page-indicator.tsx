/** "3 / 8" over the document; a tap asks for a page to go to. */
import { Fab } from '@mui/material';
import type { ObservableValue } from '../platform/streams.ts';
import { useNavigator } from '../platform-react/navigation.tsx';
import { useObservableValue } from '../platform-react/use-observable.ts';
import { showPageDialog } from './page-dialog.tsx';

export interface PageIndicatorProps {
  readonly page: ObservableValue<number>;
  readonly pages: number;
  readonly onGo: (page: number) => void;
}

export function PageIndicator({ page: pageStream, pages, onGo }: PageIndicatorProps) {
  const navigator = useNavigator();
  const page = useObservableValue(pageStream);
  return (
    <Fab
      variant="extended"
      // The name holds what it shows, so saying what one sees reaches it.
      aria-label={`Page ${page} / ${pages}, go to page`}
      onClick={() => {
        showPageDialog(navigator, { page, pages, onGo });
      }}
      sx={{
        position: 'absolute',
        bottom: 16,
        left: '50%',
        transform: 'translateX(-50%)',
        typography: 'labelLarge',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {page} / {pages}
    </Fab>
  );
}
