/**
 * The messages by which a page tells the service worker's lesson store what it needs: which
 * lessons are in play (the one playing, then the next one in play order), and whether the
 * listener waits for a lesson's data. Lessons are named by their address without fragment, which
 * is the address the media element asks for.
 */

const keepLessonsType = 'selvaran:keep-lessons';
const listenerWaitsType = 'selvaran:listener-waits';

export interface KeepLessonsMessage {
  readonly type: typeof keepLessonsType;
  readonly lessons: readonly string[];
}

export interface ListenerWaitsMessage {
  readonly type: typeof listenerWaitsType;
  readonly waits: boolean;
}

export function lessonAddress(uri: URL | string): string {
  const url = new URL(uri);
  url.hash = '';
  return url.href;
}

export function keepLessonsMessage(lessons: readonly URL[]): KeepLessonsMessage {
  return { type: keepLessonsType, lessons: lessons.map(lessonAddress) };
}

/** The addresses of the lessons that a message names, or null when it is no keep message. */
export function readKeepLessonsMessage(data: unknown): readonly string[] | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, lessons } = data as Partial<Record<keyof KeepLessonsMessage, unknown>>;
  if (type !== keepLessonsType || !Array.isArray(lessons)) return null;
  return lessons
    .filter((lesson): lesson is string => typeof lesson === 'string' && URL.canParse(lesson))
    .map(lessonAddress);
}

export function listenerWaitsMessage(waits: boolean): ListenerWaitsMessage {
  return { type: listenerWaitsType, waits };
}

/** Whether a message says that the listener waits; null when it is no such message. */
export function readListenerWaitsMessage(data: unknown): boolean | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, waits } = data as Partial<Record<keyof ListenerWaitsMessage, unknown>>;
  return type === listenerWaitsType && typeof waits === 'boolean' ? waits : null;
}
