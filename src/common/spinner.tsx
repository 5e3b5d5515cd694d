/**
 * A circle that turns while something is on its way: an arc that grows and shrinks as it goes
 * round, in the primary colour, drawn by CSS alone. Small enough for the first screen's script,
 * where Play shows it the moment it is pressed.
 */
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';

/** The circle in a 44-unit box, its line 3.6 units wide: 64 px draws it 5.2 px wide. */
const box = 44;
const lineWidth = 3.6;

const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;
const arc = keyframes`
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
`;

const spinnerStyle = {
  display: 'inline-block',
  color: 'primary.main',
  animation: `${turn} 1.4s linear infinite`,
  '& svg': { display: 'block' },
  '& circle': {
    stroke: 'currentColor',
    strokeDasharray: '80px, 200px',
    strokeDashoffset: 0,
    animation: `${arc} 1.4s ease-in-out infinite`,
  },
} as const;

export interface SpinnerProps {
  readonly size: number;
  /** What it waits for, for screen readers; without it, it is only drawn, as in a named button. */
  readonly label?: string;
}

export function Spinner({ size, label }: SpinnerProps) {
  return (
    <Box
      component="span"
      role="progressbar"
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      sx={spinnerStyle}
      style={{ width: size, height: size }}
    >
      <svg viewBox={`${String(box / 2)} ${String(box / 2)} ${String(box)} ${String(box)}`}>
        <circle cx={box} cy={box} r={(box - lineWidth) / 2} fill="none" strokeWidth={lineWidth} />
      </svg>
    </Box>
  );
}
