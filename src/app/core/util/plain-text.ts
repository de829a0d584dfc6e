/** The text of a title given as markup (tags dropped, entities read), for an alternative text. */
export function plainText(markup: string | null | undefined): string {
  if (!markup) return '';
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent?.trim() ?? '';
}

/** Whether a server text may hold markup or character references; one with neither `<` nor `&` is plain text as it stands. */
export function mayHoldMarkup(text: string): boolean {
  return /[<&]/.test(text);
}
