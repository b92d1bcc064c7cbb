/*
 * Works a real Quill editor in the document, replacing only the upload, the gallery, the toast and
 * the waiting box. It covers the content reported for empty, written and preloaded elements, the
 * replies that yield a picture address, and the path from the toolbar button to the inserted
 * image. Writing the picked file is asynchronous, so that last path is checked by polling.
 */
import Quill from 'quill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, type UploadTask } from '../http';
import { media } from '../media';
import { dialogs } from '../dialogs';
import { richtext } from '.';
import { uploadedUrl } from './browser';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Replaces the whole body, so an editor and toolbar made earlier in the same test would be lost.
 */
function area(markup = '') {
  document.body.innerHTML = `<div id="area">${markup}</div>`;
  return document.getElementById('area')!;
}

describe('the rich-text editor', () => {
  it('gives the placeholder paragraph while nothing is written, and the markup once something is', () => {
    const el = area();
    const editor = richtext.create(el, { uploadUrl: '/up' });
    expect(editor.getContent()).toBe('<p>点击此处编辑内容</p>');
    expect(editor.getContent()).toBe(richtext.placeholder);
    // The service does not expose its Quill instance, so it is looked up by element. One space
    // brings the length from 1 to 2, which already counts as written content.
    (Quill.find(el) as Quill).insertText(0, ' ');
    expect(editor.getContent()).toBe('<p> </p>');
  });

  it('edits the markup the element holds', () => {
    const editor = richtext.create(area('<p>旧的<strong>内容</strong></p><p><img src="https://pics.example/a.jpg"></p>'), { uploadUrl: '/up' });
    expect(editor.getContent()).toBe('<p>旧的<strong>内容</strong></p><p><img src="https://pics.example/a.jpg"></p>');
  });
});

describe('a picture placed in the content', () => {
  // A status of 1 is accepted as number or string. A script address, a relative path, a missing
  // address, unreadable text and any reply outside the 200 range give null, even if the body looks
  // successful.
  it.each([
    [200, '{"status":1,"url":"https://pics.example/up/1.jpg"}', 'https://pics.example/up/1.jpg'],
    [200, '{"status":"1","url":"http://127.0.0.1:8080/uploads/images/c/1.jpg"}', 'http://127.0.0.1:8080/uploads/images/c/1.jpg'],
    [200, '{"status":0,"url":"https://pics.example/up/1.jpg"}', null],
    [200, '{"status":1,"url":"javascript:alert(1)"}', null],
    [200, '{"status":1,"url":"/uploads/images/c/1.jpg"}', null],
    [200, '{"status":1}', null],
    [200, 'not json', null],
    [500, '{"status":1,"url":"https://pics.example/up/1.jpg"}', null],
    [0, '', null],
  ])('upload answered %i %s inserts %s', (status, text, url) => {
    expect(uploadedUrl(status, text)).toBe(url);
  });

  it('uploads with the given fields and inserts the stored address; a refusal is toasted', async () => {
    const sent: Record<string, string>[] = [];
    // One answer per upload, picked by how many have started: the first succeeds and the second is
    // refused. Both arrive with HTTP status 200, so the refusal comes from the body alone.
    const answers = ['{"status":1,"url":"https://pics.example/up/1.jpg"}', '{"status":0}'];
    vi.spyOn(http, 'upload').mockImplementation(() => {
      const form: Record<string, string> = {};
      sent.push(form);
      return {
        addData: (k: string, v: string) => (form[k] = v),
        // Records the address under the form key it would be sent with, so fields and file can be
        // checked together.
        addFile: (address: string, o: { key: string }) => (form[o.key] = address),
        start: (complete: (s: number, t: string) => void) => complete(200, answers[sent.length - 1]),
      } as unknown as UploadTask;
    });
    vi.spyOn(media, 'pickImage').mockImplementation((picked) => picked({ name: 'a.png', data: new Blob(['p'], { type: 'image/png' }) }));
    const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    vi.spyOn(dialogs, 'showWaiting').mockReturnValue({ setTitle() {}, close() {} });
    const el = area();
    const editor = richtext.create(el, { uploadUrl: '/api/up', fields: () => ({ apptoken: 't1' }) });
    // The toolbar lies outside the editor's element, hence the search through the whole document.
    const button = () => document.querySelector<HTMLButtonElement>('.ql-image')!;
    button().click();
    await expect.poll(() => editor.getContent()).toContain('<img src="https://pics.example/up/1.jpg">');
    // The extension .png follows from the blob's type, not from the picked name.
    expect(sent[0]).toMatchObject({ apptoken: 't1', file: expect.stringMatching(/^file:\/\/\/_doc\/richtext_\d+\.png$/) });
    button().click();
    await expect.poll(() => toast.mock.calls).toEqual([['图片上传失败']]);
    // Still the one picture from the first upload; the refused one left the content alone.
    expect(editor.getContent().match(/<img/g)).toHaveLength(1);
  });
});
