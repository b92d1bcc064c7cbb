/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'virtual:screens' {
  import type { Component } from 'vue';
  /** Every screen's loader by page address (parts of screens have none). */
  const screens: Record<string, () => Promise<{ default: Component }>>;
  export default screens;
}
