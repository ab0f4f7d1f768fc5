/*
 * Types the plain JavaScript build script for TypeScript callers; the circle search accepts any
 * object with these two lookups.
 */
import type { Plugin } from 'vite'

export interface ModuleGraph {
  getModuleIds(): IterableIterator<string>
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
}

export function importCircles(graph: ModuleGraph, own: (id: string) => boolean): string[][]
export function cleanBuild(root: string): Plugin
