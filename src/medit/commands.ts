/*
 * Carries out a toolbar command on the block being edited. mainDo finds that block through the
 * current editor's nowNodeId and stops if there is none, then lets a pending selection become a
 * marker and branches on the degree: 1 for the fixed commands, 2 for entries of the mode table. An
 * entry's doWhat is either called with the block or, as a list, handed to the toolbar. Whichever
 * branch ran, the container is checked for emptiness at the end.
 */
import { isBlock, modeName, modeOf } from './blocks';
import { markRange } from './marker';
import { showModeChooser, showReturnRow, walk } from './toolbar';
import type { Editor, Kit } from './types';

// The dispatcher of every toolbar command.

/** Turns the selection taken over in this very block into the marker. */
function takeSelection(kit: Kit, block: HTMLElement): void {
  const taken = kit.globalSelectionContent;
  // The offsets count within the block they were taken in, so a selection from another block stays
  // untouched, and an empty one marks nothing.
  if (!taken || taken.block !== block || taken.start === taken.end) return;
  markRange(block, taken.text, taken.start, taken.end);
  kit.globalSelectionContent = null;
  taken.selection.removeAllRanges?.();
}

function deleteBlock(kit: Kit, editor: Editor, block: HTMLElement): void {
  modeOf(kit, block).blur(block);
  let gone: HTMLElement = block;
  // Climbs while the block is its parent block's single child, so deleting the last text of a link
  // takes the link too; a second child or emptyNotDelete stops the climb.
  for (;;) {
    const parent = gone.parentElement;
    if (!parent || !isBlock(parent) || parent.children.length !== 1 || modeOf(kit, parent).emptyNotDelete) break;
    gone = parent;
  }
  gone.remove();
  editor.updateId();
  kit.toolBarHidden();
}

function finishBlock(kit: Kit, editor: Editor, block: HTMLElement): void {
  const mode = modeOf(kit, block);
  mode.blur(block);
  kit.toolBarHidden();
  if (mode.empty?.(block)) {
    block.remove();
    editor.updateId();
    return;
  }
  kit.mergeSimilarPreNode(kit.mergeSimilarNextNode(block));
}

function addBeside(kit: Kit, editor: Editor, block: HTMLElement, after: boolean, num: number): void {
  const mode = modeOf(kit, block);
  if (mode.empty?.(block)) return;
  mode.blur(block);
  editor.createSpan(num, block, after, true);
}

export function mainDo(kit: Kit, degree: string, type: string, button?: Element | null): void {
  const editor = kit.current();
  if (!editor) return;
  let block = editor.blockByNumber(editor.nowNodeId);
  if (!block) return;
  kit.nowMode = modeName(kit, block);
  const mode = modeOf(kit, block);
  if (mode.selected) takeSelection(kit, block);

  if (degree === '1') {
    switch (type) {
      case 'delete':
        deleteBlock(kit, editor, block);
        break;
      case 'ok':
        finishBlock(kit, editor, block);
        break;
      case 'addLeft':
      case 'addRight':
        addBeside(kit, editor, block, type === 'addRight', editor.nowNodeId);
        break;
      case 'mode':
        showModeChooser(kit);
        break;
      case 'return':
        if (button) showReturnRow(kit, button.id);
        break;
    }
  } else if (degree === '2') {
    if (mode.selected) block = mode.selected(block);
    // The button id medit-tool-button-text-setting-0 gives the path text-setting-0; without a
    // button, type itself is the path.
    const path = button?.id.replace(/^medit-tool-button-/, '') ?? type;
    const entry = walk(kit, path) as { doWhat?: unknown } | undefined;
    const doWhat = entry?.doWhat;
    if (Array.isArray(doWhat)) kit.toolBarModeSetting(path, doWhat);
    else if (typeof doWhat === 'function') doWhat(block);
  }

  restoreWhenEmpty(editor);
}

/** A container without blocks shows what it held before the editor first emptied it. */
export function restoreWhenEmpty(editor: Editor): void {
  if (editor.node.children.length === 0) editor.node.innerHTML = editor.preMarkup ?? 'Medit';
}
