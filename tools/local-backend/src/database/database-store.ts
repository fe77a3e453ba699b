import { DataTree, normalize, type Value } from './data-tree';

export type ChangeListener = (namespace: string, keys: string[]) => void;

/** Every namespace's data, with one notification per write. */
export class DatabaseStore {
  private readonly trees = new Map<string, DataTree>();
  private readonly listeners = new Set<ChangeListener>();

  constructor(namespaces: readonly string[]) {
    for (const namespace of namespaces) this.trees.set(namespace, new DataTree());
  }

  has(namespace: string): boolean {
    return this.trees.has(namespace);
  }

  get(namespace: string, keys: readonly string[]): Value | null {
    return this.tree(namespace).get(keys);
  }

  /** Validates the whole value before anything is stored. */
  set(namespace: string, keys: readonly string[], value: unknown): void {
    const tree = this.tree(namespace);
    tree.set(keys, normalize(value));
    for (const listener of this.listeners) listener(namespace, [...keys]);
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tree(namespace: string): DataTree {
    const tree = this.trees.get(namespace);
    if (!tree) throw new Error(`Unknown namespace: ${namespace}`);
    return tree;
  }
}
