import type { Component } from 'vue';

/** Finds the screen of a page address, or null when there is none. Handed in by the app. */
export type PageResolver = (page: string) => Promise<Component> | null;

let resolver: PageResolver = () => null;

export function setPageResolver(resolve: PageResolver): void {
  resolver = resolve;
}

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
  return resolver(page);
}
