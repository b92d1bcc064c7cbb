// Trees that the layered picker shows: plate prefixes, provinces and cities, addresses.

export interface TreeNode {
  /** What is stored: an id, or the character itself. */
  value: string;
  text: string;
  children?: TreeNode[];
}

/**
 * The nodes along `values`, one per level, or null when one is missing or does not sit under the one before.
 * Values compare by their text, so a stored number matches its id.
 */
export function treePath(tree: TreeNode[], values: readonly unknown[]): TreeNode[] | null {
  const path: TreeNode[] = [];
  let level: TreeNode[] | undefined = tree;
  for (const v of values) {
    const node: TreeNode | undefined = level?.find((n) => n.value === String(v ?? ''));
    if (!node) return null;
    path.push(node);
    level = node.children;
  }
  return path;
}
