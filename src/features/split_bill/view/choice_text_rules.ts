/** Choice texts longer than this are cut and get " See More". */
export const CHOICE_TEXT_LIMIT = 65;

/** The cut choice text and whether it has a " See More" / " See Less" toggle. */
export function choiceTextShown(
  text: string,
  expanded: boolean,
): { readonly text: string; readonly toggle: boolean } {
  const long = text.length > CHOICE_TEXT_LIMIT;
  return { text: !long || expanded ? text : `${text.slice(0, CHOICE_TEXT_LIMIT)}...`, toggle: long };
}
