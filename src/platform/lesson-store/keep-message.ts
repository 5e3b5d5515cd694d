/**
 * The message by which a page tells the service worker which lessons are in play: the one
 * playing, then the next one in play order. Lessons are named by their address without fragment,
 * which is the address the media element asks for.
 */

const keepLessonsType = 'selvaran:keep-lessons';

export interface KeepLessonsMessage {
  readonly type: typeof keepLessonsType;
  readonly lessons: readonly string[];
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
