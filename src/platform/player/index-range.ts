/** 0..length-1. A plain loop: `Array.from` with a callback is several times slower on long lists. */
export function indexRange(length: number): number[] {
  const range = new Array<number>(length);
  for (let index = 0; index < length; index++) range[index] = index;
  return range;
}
