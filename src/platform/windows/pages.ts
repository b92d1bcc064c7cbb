import type { Component } from 'vue';

/** Finds the screen of a page address, or null when there is none. Handed in by the app. */
export type PageResolver = (page: string) => Promise<Component> | null;

let resolver: PageResolver = () => null;
// Screens whose chunk has come in: a later window of one mounts without a trip through the module loader.
const atHand = new Map<string, Component>();

export function setPageResolver(resolve: PageResolver): void {
  resolver = resolve;
  atHand.clear();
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
  const loading = resolver(page);
  return (
    loading &&
    loading.then((component) => {
      atHand.set(page, component);
      return component;
    })
  );
}

/** The screen of a page address if it has been loaded before. */
export function loadedPage(page: string): Component | undefined {
  return atHand.get(page);
}
