/*
 * Pairs the labels of two filters, merchant category and sort order, with the values they select;
 * the type parameters limit which values an entry may carry.
 */
import type { BusinessSort } from '@/common/types/business';

export interface FilterEntry<V> {
  name: string;
  value: V;
}

export const CATEGORIES: FilterEntry<0 | 3 | 4 | 5 | 6>[] = [
  { name: '全部商家', value: 0 },
  { name: '洗车商家', value: 6 },
  { name: '保养商家', value: 3 },
  { name: '钣金喷漆商家', value: 4 },
  { name: '加油站', value: 5 },
];

export const ORDERS: FilterEntry<BusinessSort>[] = [
  { name: '距离优先', value: 'distance' },
  { name: '好评优先', value: 'comment' },
  { name: '价格优先', value: 'price' },
];
