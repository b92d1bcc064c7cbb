/*
 * Calls each built-in mode's factory with the kit and files the descriptor under the mode's name.
 */
import type { Kit, ModeTable } from '../types';
import { imageMode } from './image';
import { linkMode } from './link';
import { liMode, listMode } from './list';
import { brMode, textMode } from './text';

/** The built-in modes, in the order of the mode chooser. */
export const nativeMode = ['text', 'br', 'link', 'image', 'list', 'li'] as const;

export function buildModes(kit: Kit): ModeTable {
  // Without a prototype, a name such as "constructor" finds no inherited member.
  const table: ModeTable = Object.create(null);
  table.text = textMode(kit);
  table.br = brMode(kit);
  table.link = linkMode(kit);
  table.image = imageMode(kit);
  table.list = listMode(kit);
  table.li = liMode(kit);
  return table;
}
