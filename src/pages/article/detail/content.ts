const PICTURE_TAG = /<img\s[^>]*>/gi;
const QUOTED_SRC = /src=(["'])(.*?)\1/gi;

/**
 * Where an article's picture is: "http://…", "https://…" and "//…" addresses as they are; a path
 * with the server root in front, a bare name with the root and one "/". `root` has no final "/".
 */
export function pictureAddress(address: string, root: string): string {
  if (/^https?:\/\/./i.test(address) || address.startsWith('//')) return address;
  return root + (address.startsWith('/') ? '' : '/') + address;
}

/**
 * Every picture tag with a quoted `src` becomes a bare tag with only its (last) address made
 * absolute; the picture's other attributes go, so that no width or style outgrows the screen.
 */
export function rewritePictures(content: string, root: string): string {
  return content.replace(PICTURE_TAG, (tag) => {
    let address: string | null = null;
    for (const m of tag.matchAll(QUOTED_SRC)) address = m[2];
    if (address === null) return tag;
    return `<img src="${pictureAddress(address, root).replaceAll('"', '&quot;')}">`;
  });
}

/** The article's markup with its pictures made absolute; the reader shows it sanitised. */
export function articleMarkup(content: unknown, mainDomain: string): string {
  return rewritePictures(typeof content === 'string' ? content : '', mainDomain.replace(/\/$/, ''));
}
