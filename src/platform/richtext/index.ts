import { browserRichText } from './browser';
import type { RichTextService } from './contract';
export type * from './contract';

/** The rich-text editor; tests replace single members with spies. */
export const richtext: RichTextService = { placeholder: browserRichText.placeholder, create: browserRichText.create };
