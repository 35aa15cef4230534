// Phones: a screen out of sight is already out of reach (the navigator detaches
// it, and it is hidden from screen readers), so there is nothing to do.
export function setInert(_node: unknown, _inert: boolean): void {}
