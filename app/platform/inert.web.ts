// Web: screens out of sight stay in the page (beneath the one shown, or in
// another tab); `inert` takes them out of the keyboard's and the screen
// reader's reach, so Tab and Enter only meet what is shown.
export function setInert(node: unknown, inert: boolean): void {
  if (node instanceof HTMLElement) node.inert = inert;
}
