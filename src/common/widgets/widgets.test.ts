/*
 * Renders the shared widgets by their registered tag names and checks the resulting markup. Each
 * case goes through one helper that builds a separate app, so the registration is exercised along
 * with the components. The icon cases also tie the weather table to the icon set: an id added
 * there without an icon fails here.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent } from 'vue';
import { installWidgets, hasIcon } from '.';
import { WEATHER_ICON_IDS, DEFAULT_WEATHER_ICON } from '../home/weather';

/** Mounts a template in an app that has the widgets, as every window's app does. */
function render(template: string): HTMLElement {
  const el = document.createElement('div');
  const app = createApp(defineComponent({ template }));
  // Must come before mounting, because the template's tags are resolved against the app's
  // components during render.
  installWidgets(app);
  app.mount(el);
  return el;
}

describe('weathericon', () => {
  it('has an icon for every id of the weather-code table and the default', () => {
    const ids = [...WEATHER_ICON_IDS, DEFAULT_WEATHER_ICON];
    // Guards the next check, which an empty id list would pass without proving anything.
    expect(ids.length).toBeGreaterThan(20);
    // Comparing the filtered list with an empty one makes a failure name the ids that lack an
    // icon.
    expect(ids.filter((id) => !hasIcon(id))).toEqual([]);
  });

  it('draws a known id hidden from screen readers, and nothing for an unknown one', () => {
    const el = render('<p>A<weathericon iconname="icon-sun" />B<weathericon iconname="icon-nope" />C</p>');
    const svgs = el.querySelectorAll('svg');
    expect(svgs).toHaveLength(1);
    expect(svgs[0].getAttribute('aria-hidden')).toBe('true');
    expect(svgs[0].classList.contains('weathericon')).toBe(true);
    expect(svgs[0].querySelectorAll('circle, line').length).toBeGreaterThan(1);
    // The letters around the icons show that the unknown one leaves no text behind and does not
    // stop the rest from rendering.
    expect(el.textContent).toBe('ABC');
  });
});

describe('loading indicators', () => {
  it('shows three jumping dots and "正在加载" without content', () => {
    const el = render('<loading type="x" />');
    expect(el.querySelectorAll('.ball-jump-sync-dots > div')).toHaveLength(3);
    expect(el.querySelector('.ball-jump-sync p')!.textContent).toBe('正在加载');
  });

  it('shows its content instead, such as a spinning square with a text', () => {
    const el = render('<loading><square-spin>努力加载中...</square-spin></loading>');
    // The default dots and their text have to disappear once content is given, not stand beside
    // it.
    expect(el.querySelector('.ball-jump-sync')).toBeNull();
    expect(el.querySelector('.square-spin .square-spin-box')).not.toBeNull();
    expect(el.querySelector('.square-spin p')!.textContent).toBe('努力加载中...');
  });
});
