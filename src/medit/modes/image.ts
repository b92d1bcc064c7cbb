/*
 * Supplies the mode descriptor for picture blocks and the page that edits one picture. A setting
 * button hands the current block to `imagePage`, which shows the block's present attributes and
 * writes the answers back on OK. A changed address has to pass `keptAddress` and then load through
 * `loadPicture` before it reaches the block, together with a size from `fittedSize`. Until that
 * load ends the block keeps its old picture.
 */
import { uploadPage } from '../upload';
import { loadPicture } from '../picture';
import { keptAddress } from '@/common/markupPolicy';
import { field, labelled, okRow, pageContent, pageNotice } from '../settingPage';
import type { Kit, ModeDescriptor } from '../types';
import { convertBlock, dropClass, setClass } from './convert';

/** A picture's size as the image block shows it: at most 100 px wide, the height in proportion. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  // 400 by 300 becomes 100 by 75, and 250 by 99 becomes 100 by 39, as the fraction is cut off.
  // Height alone sets no limit: 80 by 600 stays as it is.
  if (width > 100) return { width: 100, height: Math.floor((100 * height) / width) };
  return { width, height };
}

/**
 * Null tells the caller to leave the attribute alone: "12.5" gives 12.5, while "40px", "0", "-3"
 * and an empty field give null.
 */
function positive(text: string): number | null {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) && n > 0 ? n : null;
}

function imagePage(kit: Kit, img: HTMLImageElement): void {
  const doc = kit.doc;
  const width = field(doc, 'medit-settingPage-image-width', img.getAttribute('width') ?? '');
  const height = field(doc, 'medit-settingPage-image-height', img.getAttribute('height') ?? '');
  const address = field(doc, 'medit-settingPage-image-address', img.getAttribute('src') ?? '');
  const content = doc.createDocumentFragment();
  content.append(labelled(doc, '宽度 Width:', width), labelled(doc, '高度 Height:', height), labelled(doc, '图像地址 Address:', address));
  kit.settingPageDisplay('图像设置 Image Setting', content, () => {
    const w = positive(width.value);
    const h = positive(height.value);
    if (w !== null) img.setAttribute('width', String(w));
    if (h !== null) img.setAttribute('height', String(h));
    const wanted = address.value;
    // Compared with the raw attribute, since the `src` property would give the resolved address.
    // An unchanged address needs no load, so the typed sizes stand.
    if (wanted === (img.getAttribute('src') ?? '')) {
      kit.settingPageHidden();
      return;
    }
    if (!keptAddress('src', wanted)) {
      pageNotice(kit, '图像地址无效');
      return;
    }
    // Taken before the load starts: once this page is cancelled or replaced it answers false, and
    // a late result leaves the block untouched.
    const stillOpen = kit.settingPageSession();
    const row = okRow(kit);
    // With the row hidden, a second OK cannot start another load meanwhile.
    if (row) row.style.display = 'none';
    // This takes the address field off the page, but `address` still holds it with its text, so
    // the failure branch can put it back.
    pageContent(kit)?.replaceChildren('Loading Image...');
    loadPicture(doc, wanted, (size) => {
      if (!stillOpen()) return;
      if (!size) {
        // The page stays open with its OK row, so the member can mend the address or cancel.
        pageContent(kit)?.replaceChildren('图像加载失败 Image load failed', doc.createElement('br'), labelled(doc, '图像地址 Address:', address));
        if (row) row.style.display = '';
        return;
      }
      const fitted = fittedSize(size.width, size.height);
      kit.settingPageHidden();
      img.setAttribute('src', wanted);
      img.setAttribute('width', String(fitted.width));
      img.setAttribute('height', String(fitted.height));
    });
  });
}

function align(value: string) {
  return (block: HTMLElement) => {
    block.style.verticalAlign = value;
  };
}

export function imageMode(kit: Kit): ModeDescriptor {
  const icon = 'images/mode/image.svg';
  return {
    icon,
    doWhat: (block) =>
      convertBlock(
        kit,
        block,
        'image',
        (el) => {
          // The mode's own icon stands in until a picture is chosen.
          el.setAttribute('src', kit.meditToolImage + icon);
          el.setAttribute('width', '32');
          el.setAttribute('height', '32');
        },
        'img',
      ),
    focus: (block) => setClass(block, 'medit-image'),
    blur: (block) => dropClass(block),
    setting: [
      { name: 'setting', icon: 'images/image/setting.svg', doWhat: (block) => imagePage(kit, block as HTMLImageElement) },
      { name: 'upload', icon: 'images/image/upload.svg', doWhat: (block) => uploadPage(kit, block as HTMLImageElement) },
      {
        name: 'verticalAlign',
        icon: 'images/image/vertical-align.svg',
        doWhat: [
          { name: 'top', icon: 'images/image/top-align.svg', doWhat: align('top') },
          { name: 'middle', icon: 'images/image/middle-align.svg', doWhat: align('middle') },
          { name: 'bottom', icon: 'images/image/bottom-align.svg', doWhat: align('bottom') },
        ],
      },
    ],
  };
}
