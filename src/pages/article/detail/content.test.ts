/*
 * Compares rewritten article markup with the exact expected string, so that quoting, dropped
 * attributes and untouched text are all pinned down. One table holds tags that change, the other
 * markup that has to come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { rewritePictures } from './content';

const ROOT = 'http://srv.test';

describe('picture tags of an article', () => {
  it.each([
    ['a path', '<img src="/uploads/images/a.jpg">', '<img src="http://srv.test/uploads/images/a.jpg">'],
    ['an http address', '<img src="http://pics.test/a.jpg">', '<img src="http://pics.test/a.jpg">'],
    ['an https address', "<img src='https://pics.test/a.jpg'>", '<img src="https://pics.test/a.jpg">'],
    ['a scheme-relative address', '<img src="//pics.test/a.jpg">', '<img src="//pics.test/a.jpg">'],
    ['a bare name', '<img src="uploads/a.jpg">', '<img src="http://srv.test/uploads/a.jpg">'],
    ['"http://" alone', '<img src="http://">', '<img src="http://srv.test/http://">'],
    ['width and style', '<img width="1080" style="width:1080px" src="/a.jpg" alt="x">', '<img src="http://srv.test/a.jpg">'],
    ['an upper-case tag', '<IMG SRC="/a.jpg" HEIGHT=20 src="/b.jpg">', '<img src="http://srv.test/b.jpg">'],
    ['two src, the last counts', '<img src="/a.jpg" class="c" src=\'/b.jpg\'>', '<img src="http://srv.test/b.jpg">'],
    ['a double quote inside single quotes', '<img src=\'/a".jpg\'>', '<img src="http://srv.test/a&quot;.jpg">'],
  ])('%s', (_, content, shown) => {
    expect(rewritePictures(content, ROOT)).toBe(shown);
  });

  // An unquoted `src` yields no address, and "<img/" lacks the blank that the tag pattern needs
  // after the name; both are returned untouched, other attributes included.
  it.each([
    ['an unquoted src', '<img src=/a.jpg width=9>'],
    ['a tag without a blank after "img"', '<img/src="/a.jpg">'],
    ['no picture at all', '<p>正文 <b>加粗</b></p>'],
  ])('leaves %s as it is', (_, content) => {
    expect(rewritePictures(content, ROOT)).toBe(content);
  });

  it('rewrites every tag of a text and keeps the text around them', () => {
    expect(rewritePictures('<p>一</p><img src="/1.jpg"><p>二</p><img  style="x" src="2.jpg">', ROOT)).toBe(
      '<p>一</p><img src="http://srv.test/1.jpg"><p>二</p><img src="http://srv.test/2.jpg">',
    );
  });
});
