/**
 * A finger pulls a `PagedList` down far enough and lets go, inside `within`. happy-dom's window
 * reads `scrollTop` as undefined, which the pull-down would take for "not at the top".
 */
export function pullDown(within: HTMLElement): void {
  if ((window as { scrollTop?: unknown }).scrollTop === undefined) Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true });
  const track = within.querySelector('.van-list')!.closest<HTMLElement>('.van-pull-refresh__track')!;
  const touch = (type: string, y: number) =>
    track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [{ clientX: 10, clientY: y } as Touch] }));
  touch('touchstart', 10);
  for (const y of [40, 80, 120, 160]) touch('touchmove', y);
  touch('touchend', 160);
}
