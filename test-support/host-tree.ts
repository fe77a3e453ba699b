import type { JsonElement } from 'test-renderer';

/** Every host element of a rendered tree (`screen.toJSON()`), parents before their children. */
export function hostNodes(tree: JsonElement | null): JsonElement[] {
  if (!tree) return [];
  const children = tree.children.filter((child) => typeof child !== 'string');
  return [tree, ...children.flatMap(hostNodes)];
}

/** The host texts below an element, not counting texts nested in a text. */
export function textsBelow(node: JsonElement): JsonElement[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : child.type === 'Text' ? [child] : textsBelow(child),
  );
}

/** The plain content of a host text. */
export function textContent(node: JsonElement): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textContent(child)))
    .join('');
}
