/**
 * The Marks screen's notice at its foot, in the style of the player's notices: "Mark deleted"
 * with Undo for a few seconds, or how an export or an import went, until dismissed. The status
 * region is there from the start, so that each notice is read out.
 */
import Close from '@mui/icons-material/Close';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { noticeAction, noticeSurface } from '../notice-surface.ts';
import { useNoticeTime } from '../use-notice-time.ts';

export const undoMs = 5_000;

export type MarksNotice =
  | { readonly kind: 'deleted'; readonly undo: () => void }
  | { readonly kind: 'told'; readonly line: string };

export function MarksNoticeRegion({
  notice,
  onClose,
}: {
  notice: MarksNotice | null;
  onClose: () => void;
}) {
  const holding = useNoticeTime(notice?.kind === 'deleted' ? notice : null, undoMs, onClose);
  return (
    <Box role="status" sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
      {notice && (
        <Box {...holding} sx={noticeSurface}>
          <Typography variant="bodyMedium" sx={{ flex: 1, py: 1.5 }}>
            {notice.kind === 'deleted' ? 'Mark deleted' : notice.line}
          </Typography>
          {notice.kind === 'deleted' ? (
            <Button
              onClick={() => {
                notice.undo();
                onClose();
              }}
              sx={noticeAction}
            >
              Undo
            </Button>
          ) : (
            <IconButton aria-label="Dismiss" onClick={onClose} sx={{ color: 'inherit' }}>
              <Close />
            </IconButton>
          )}
        </Box>
      )}
    </Box>
  );
}
