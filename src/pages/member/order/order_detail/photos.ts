/** A photo grid's cells: the paths filled up with empty cells to whole rows of four. */
export function padToRows(paths: readonly unknown[] | null | undefined, perRow = 4): string[] {
  const cells = Array.isArray(paths) ? paths.map((p) => (typeof p === 'string' && p !== 'null' ? p : '')) : [];
  while (cells.length % perRow !== 0) cells.push('');
  return cells;
}

/** A bodywork order's photos: front of the car, rear of the car, then the damaged parts. */
export function splitPaintPhotos(piclist: unknown): { front: string; rear: string; damage: string[] } {
  const list = Array.isArray(piclist) ? piclist : [];
  const at = (i: number) => (typeof list[i] === 'string' && list[i] !== 'null' ? (list[i] as string) : '');
  return { front: at(0), rear: at(1), damage: padToRows(list.slice(2)) };
}
