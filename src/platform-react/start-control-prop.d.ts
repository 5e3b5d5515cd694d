/**
 * The screen's elements take the name of a start-up control (src/screen-contract.ts)
 * as a prop of their own, checked against the names start-up knows, so that a control is named in
 * its markup, drawn and live alike: `<IconButton data-start-control="play">`.
 */
import type { StartControl, startControlAttribute } from '../screen-contract.ts';

declare module 'react' {
  // Merged into React's own declaration, whose type parameter it must name as React does.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    [startControlAttribute]?: StartControl;
  }
}
