/**
 * The first lesson's early start. The build puts a hidden audio element for it in the page, so
 * that its data starts to come while the page is still read, as it would for a page with a plain
 * audio element. The browser shares what it has fetched of one media address between the page's
 * elements, so the player's own element, made once the controller's code is in, plays from what
 * this one has fetched instead of starting from nothing after the listener's press. Once the app
 * is live, the player's element holds the lesson and this one is let go.
 */

export const firstLessonElementId = 'first-lesson';

export function releaseFirstLesson(): void {
  const element = document.getElementById(firstLessonElementId);
  if (!(element instanceof HTMLMediaElement)) return;
  element.remove();
  // Without a source and loaded again, it frees its decoder and its connection.
  element.removeAttribute('src');
  element.load();
}
