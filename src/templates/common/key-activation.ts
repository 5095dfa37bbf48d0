/**
 * What the keyboard does on a control drawn as something else than a button or a link: the same
 * as a tap. A button (or an option) answers Enter and the space bar, a link Enter only; other
 * keys pass on.
 */
const onKeys = (keys: string[]) => (tap: () => void) => (event: KeyboardEvent) => {
  if (!keys.includes(event.key)) return;
  event.preventDefault();
  tap();
};

export const activatesOnKey = onKeys(["Enter", " "]);
export const opensOnEnter = onKeys(["Enter"]);
