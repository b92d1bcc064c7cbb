/*
 * Pins down which styles, addresses and attributes survive in markup from outside. The tables feed
 * raw text to the policy functions, which need no DOM, and compare the exact result: the kept
 * style text, or a yes or no for addresses and attribute names.
 */
import { describe, expect, it } from 'vitest';
import { isForbiddenAttribute, keptAddress, keptStyle } from './markupPolicy';

describe('the style of outside markup', () => {
  // Each row holds a label, the style and the expected text. A style whose declarations all stay
  // comes back untouched, without an added semicolon; once one is dropped, the survivors are
  // rejoined and each ends in a semicolon, so "color: blue" becomes "color: blue;".
  it.each([
    ['rich text stays as it was written', 'color: #f00; font-weight: bold; text-align:center', 'color: #f00; font-weight: bold; text-align:center'],
    ['sizes, margins, paddings and borders stay', 'width: 100%; max-width: 320px; height: auto; margin: 0 auto; padding-left: 2em; border: 1px solid rgb(0, 0, 0)', 'width: 100%; max-width: 320px; height: auto; margin: 0 auto; padding-left: 2em; border: 1px solid rgb(0, 0, 0)'],
    ['an overlay keeps only its colour', 'position:fixed;inset:0;z-index:99999;background-color:rgba(0,0,0,.9)', 'background-color:rgba(0,0,0,.9);'],
    ['placing and moving go', 'top: 0; left: 0; right: 0; bottom: 0; transform: translateY(-100px); filter: blur(2px); color: red', 'color: red;'],
    ['a property in capitals is judged the same', 'POSITION: FIXED; Color: red', 'Color: red;'],
    ['a picture loaded by the style goes', 'background-image: url(https://x.test/a.png); color: url(x)', ''],
    ['an expression goes', 'width: expression(alert(1)); height: 10px', 'height: 10px;'],
    ['an escape that hides a name goes', 'color: \\72 ed; font-size: 12px', 'font-size: 12px;'],
    ['a comment that hides a name goes', 'width: 1px/**/; color: blue', 'color: blue;'],
    ['a custom property goes', '--x: 1; color: blue', 'color: blue;'],
    ['a semicolon inside quotes ends nothing', 'font-family: "a;position:fixed"; color: blue', 'font-family: "a;position:fixed"; color: blue'],
    ['a sum of lengths stays', 'width: calc(100% - (2 * 10px))', 'width: calc(100% - (2 * 10px))'],
    ['a declaration without a value goes', 'color:; font-size', ''],
    ['the editor\'s own styles stay', 'display: block; vertical-align: middle; font-style: italic; text-decoration: underline', 'display: block; vertical-align: middle; font-style: italic; text-decoration: underline'],
  ])('%s', (_, style, kept) => {
    expect(keptStyle(style)).toBe(kept);
  });
});

describe('addresses and attributes of outside markup', () => {
  // The attribute matters as well as the scheme: mailto passes in href but not in src. Addresses
  // without a scheme, such as "#top", stay. Blanks and control characters are removed before the
  // scheme is read, so the split "java\nscript:" is still recognised and refused.
  it.each([
    ['href', 'tel:4008002120', true],
    ['href', 'mailto:a@b.cn', true],
    ['href', '//x.test/a', true],
    ['href', '#top', true],
    ['href', ' java\nscript:alert(1)', false],
    ['href', 'ftp://x.test/', false],
    ['src', 'data:image/gif;base64,R0lGOD', true],
    ['src', 'DATA:IMAGE/PNG;base64,AA', true],
    ['src', 'data:image/svg+xml;base64,AA', false],
    ['src', 'mailto:a@b.cn', false],
  ])('%s="%s" stays: %s', (attribute, address, kept) => {
    expect(keptAddress(attribute, address)).toBe(kept);
  });

  // Names are compared in lower case, and only a leading "on" marks a handler, so "data-on" stays.
  it.each([
    ['onclick', true],
    ['ONERROR', true],
    ['srcdoc', true],
    ['formaction', true],
    ['alt', false],
    ['data-on', false],
    ['colspan', false],
  ])('%s is forbidden: %s', (name, forbidden) => {
    expect(isForbiddenAttribute(name)).toBe(forbidden);
  });
});
