// The touch block editor: edits a container as a sequence of blocks, on the element tree alone.
export { createMedit, type MeditConstructor, type MeditOptions } from './medit';
export type { Editor, ImageUploadSettings, ModeDescriptor, SettingItem } from './types';
