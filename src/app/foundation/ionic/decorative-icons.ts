/**
 * Ionicons draws every `ion-icon` as role="img" and names it only when told: an icon beside its
 * own words, or in a button named by `aria-label`, would reach a screen reader as an unnamed
 * picture. Icons without an `aria-label` are decoration, so they are hidden from assistive
 * technology as they are added; one that means something carries its own label.
 */
export function hideDecorativeIcons(root: HTMLElement): () => void {
  const mark = (icon: Element) => {
    if (!icon.hasAttribute('aria-label') && !icon.hasAttribute('aria-hidden')) icon.setAttribute('aria-hidden', 'true');
  };
  const sweep = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.tagName === 'ION-ICON') mark(node);
    else for (const icon of Array.from(node.getElementsByTagName('ion-icon'))) mark(icon);
  };
  sweep(root);
  const observer = new MutationObserver((changes) => {
    // Runs after the view that added them was drawn, so a bound `[attr.aria-label]` is already set.
    for (const change of changes) change.addedNodes.forEach(sweep);
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
