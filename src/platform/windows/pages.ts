import type { Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

// Every screen is its own chunk, found by its page address.
const loaders = import.meta.glob('../../pages/**/*.vue') as Record<string, Loader>;

export interface ParsedAddress {
  page: string;
  query: Record<string, string>;
}

/**
 * Page addresses are given from the app root: "member/order/order_detail", optionally with
 * ".html", a leading "/" or "./", and a query.
 */
export function parseAddress(url: string): ParsedAddress {
  const [rawPath, rawQuery = ''] = url.split(/\?(.*)/s, 2);
  let page = rawPath.trim().replace(/^(\.\/|\/)+/, '').replace(/\.html$/, '');
  if (page === '') page = 'index';
  const query: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(rawQuery)) query[k] = v;
  return { page, query };
}

export function loadPage(page: string): Promise<Component> | null {
  const loader = loaders[`../../pages/${page}.vue`];
  return loader ? loader().then((m) => m.default) : null;
}
