// The one crop panel of the app: a picture cropped to a fixed aspect ratio and saved to the file store.
export { default as CropPanel } from './CropPanel.vue';
export type { CropPanelApi } from './panel';
export { cropPath, mimeOfSuffix } from './save';
