/** Tells whether a text holds a listed word, matched as a whole word in any case. */
export interface ProfanityFilter {
  exists(text: string): boolean;
}
