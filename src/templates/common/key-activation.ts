/**
 * What Enter and the space bar do on a control drawn as something else than a button (an option
 * of a chooser): the same as a tap. Other keys pass on.
 */
export const activatesOnKey = (tap: () => void) => (event: KeyboardEvent) => {
  if (event.key !== "Enter" && event.key !== " ") return;
  event.preventDefault();
  tap();
};
