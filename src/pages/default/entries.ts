// What the home tab's entries open.
import { SCREENS, type ScreenKey } from '@/common/screens';

/**
 * Names its target by page and id, written out or taken from SCREENS, so that both kinds of entry
 * have the same shape.
 */
export interface ServiceEntry {
  label: string;
  page: string;
  id: string;
  login: boolean;
  /** Vant icon and tint of the entry. */
  icon: string;
  tint: string;
}

/**
 * Copies only page and id from the screen table, so these entries follow a change made there. The
 * ScreenKey type rejects an unknown key when compiling.
 */
const place = (key: ScreenKey) => ({ page: SCREENS[key].page, id: SCREENS[key].id });

/**
 * Two rows of four; the nesting carries the layout, and order within a row is the order of the
 * entries. Entries with a written-out page have to be updated here by hand if that page moves.
 */
export const SERVICE_ROWS: ServiceEntry[][] = [
  [
    { label: '爱车保养', page: 'business/business_list', id: 'business/business_list', login: false, icon: 'setting-o', tint: '#4a90e2' },
    { label: '钣金喷漆', page: 'paint/business_paint_list', id: 'paint/business_paint_list', login: false, icon: 'brush-o', tint: '#f5a623' },
    { label: 'Quira车险', ...place('insuranceCompanies'), login: true, icon: 'shield-o', tint: '#df3447' },
    { label: '代理审车', ...place('inspectionExplain'), login: false, icon: 'passed', tint: '#27ae60' },
  ],
  [
    { label: 'Quira洗车', page: 'wash/business_wash_list', id: 'paint/business_wash_list', login: false, icon: 'brush-o', tint: '#1fb6c9' },
    { label: 'Quira加油', page: 'fuel/business_fuel_list', id: 'paint/business_fuel_list', login: false, icon: 'fire-o', tint: '#ff7043' },
    { label: '驾照查分', ...place('licenceList'), login: true, icon: 'idcard', tint: '#7e57c2' },
    { label: '违章查询', ...place('illegalQuery'), login: false, icon: 'warning-o', tint: '#ef5350' },
  ],
];

/**
 * The caption is stored whole and repeats the category name, so renaming a category means changing
 * both fields.
 */
export interface ArticleCategory {
  category_id: number;
  category_name: string;
  caption: string;
}

/**
 * List order is independent of the ids: 7 stands before 6, and 5 is not used. Look a category up
 * by category_id, not by position.
 */
export const ARTICLE_CATEGORIES: ArticleCategory[] = [
  { category_id: 2, category_name: '汽车百科', caption: '汽车百科 - 知识就是力量' },
  { category_id: 3, category_name: '汽车评测', caption: '汽车评测 - 掌握一手资讯' },
  { category_id: 4, category_name: '新车上市', caption: '新车上市 - 走在时尚前沿' },
  { category_id: 7, category_name: '轻松一刻', caption: '轻松一刻 - 开心就在这里' },
  { category_id: 6, category_name: '有模有样', caption: '有模有样 - Quiravel懂你的' },
];

/** Washing is advised unless the index says "不". */
export const washAdvised = (index: string) => index !== '' && !index.includes('不');
