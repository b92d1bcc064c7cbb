/*
 * Mounts the card alone and checks that its date is the leading part of whatever time value it
 * gets.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import FeedCard from './FeedCard.vue';
import type { Twitter } from '@/common/types/circle';

describe('a feed card', () => {
  // Plain cutting, not date parsing: 20251229212500 becomes text and yields "2025122921";
  // undefined yields an empty date.
  it.each<[string, Twitter['create_time'], string]>([
    ['a display text', '2025-12-29 21:25:00', '2025-12-29'],
    ['a number', 20251229212500, '2025122921'],
    ['no time', undefined, ''],
  ])('shows the first ten characters of %s as its date', (_, create_time, shown) => {
    const card = mount(FeedCard, { props: { item: { id: 1, type: 1, title: '轮胎换位经验', create_time } } });
    expect(card.find('.feed-title').text()).toBe('轮胎换位经验');
    expect(card.find('.feed-date').text()).toBe(shown);
  });
});
