/*
 * Checks the click handler that `openLinksOutside` puts on a container: each row renders one link,
 * dispatches a click on it and looks at what reached the mocked `app.openURL`. Emptying the body
 * and restoring the mocks keep the rows apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { app } from '@/platform';
import { openLinksOutside } from './sanitize';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('links in shown server markup', () => {
  it.each([
    ['another site', '<a href="https://elsewhere.example/x">x</a>', 'https://elsewhere.example/x'],
    ['a page of this server beside the app', '<a href="/uploads/images/a.jpg">x</a>', `${location.origin}/uploads/images/a.jpg`],
    ['an anchor in the app\'s own page', '<a href="#top">x</a>', null],
    ['a script address', '<a href="javascript:alert(1)">x</a>', null],
    ['a dialler address', '<a href="tel:10086">x</a>', null],
  ])('a tap on a link to %s (%s) opens %s outside the app', (_, markup, opened) => {
    const openURL = vi.spyOn(app, 'openURL').mockImplementation(() => {});
    const box = document.body.appendChild(document.createElement('div'));
    box.innerHTML = markup;
    openLinksOutside(box);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.querySelector('a')!.dispatchEvent(tap);
    // Holds for the null rows too: `openOutside` cancels the click before it looks at the address,
    // so a `tel:` link is stopped and still opens nothing.
    expect(tap.defaultPrevented).toBe(true);
    expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
  });
});
