import type { ComponentType } from 'react';

type PageExports = { default: ComponentType<Record<string, unknown>> };
export type PageModuleLoader = () => Promise<PageExports>;

/** Every page module, by its path, for the browser tests' page opener. */
export const pageModules: Record<string, PageModuleLoader> = import.meta.glob<PageExports>([
  '../pages/**/*.tsx',
  '!../pages/**/*.test.tsx',
]);
