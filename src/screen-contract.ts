/**
 * What start-up and the player screen agree on. The screen's controls carry names, which the
 * build's drawing and the live screen both render, so that a press kept on the drawn screen is
 * carried out on the same control of the live one; #root says which of the two it shows; and the
 * live screen takes over in one way. Framework-free and small: the page's first script imports it.
 */

/** The player screen's controls that stand once on the drawn screen. */
export type ScreenControl =
  | 'share'
  | 'addMark'
  | 'marks'
  | 'sleepTimer'
  | 'document'
  | 'volume'
  | 'previous'
  /** Play, and in its place Pause or Replay: one control in the forms the player gives it. */
  | 'play'
  | 'next'
  | 'speed'
  /** The steps beside the seek bar. */
  | 'back'
  /** The seek bar: a press does nothing before the app is live, but focus comes back to it. */
  | 'position'
  | 'forward'
  | 'loop'
  | 'shuffle';

/** The controls of each playlist row. */
export type RowPart = 'row' | 'reorder' | 'remove' | 'more';

/** A row's control is named by the row's place in the playlist, the same drawn and live. */
export type StartControl = ScreenControl | `${RowPart}:${number}`;

/**
 * The attribute that names a control. The screen writes it in its markup, checked against the
 * names above (platform-react/start-control-prop.d.ts): `<IconButton data-start-control="play">`.
 */
export const startControlAttribute = 'data-start-control';

/** Finds the control of that name, on either screen. */
export function startControlSelector(name: StartControl): string {
  return `[${startControlAttribute}="${name}"]`;
}

/** The id of the element that holds the screen, drawn and then live. */
export const screenRootId = 'root';

/** Says which screen the root shows: "drawn", the build's drawing, until the live app has taken over. */
export const shownScreenAttribute = 'data-screen';

export const drawnScreenSelector = `#${screenRootId}[${shownScreenAttribute}="drawn"]`;
export const liveScreenSelector = `#${screenRootId}[${shownScreenAttribute}="live"]`;

/** The presses kept on the drawn screen, as the live screen is handed them. */
export interface HandedPresses {
  /**
   * Stops keeping presses. Once the live screen has replaced the drawn one, `replay` carries the
   * others out on it, each on the control of the name it was pressed by, in the order they came,
   * and gives focus back to the named control that held it. A control gone by then is skipped.
   */
  release(): { replay(): void };
}

/**
 * What the live screen provides to take over `root` with the screen of the started controller
 * `state`: it replaces the drawn screen in one commit, in which it releases `presses`, then marks
 * the root live and replays them.
 */
export type TakeOver<State> = (
  root: HTMLElement,
  state: State,
  presses: HandedPresses,
) => Promise<void>;
