/**
 * Interface texts as language packs: one record of texts per language, the Arabic one
 * declared against the shape of the English one, so a text missing from either (or a
 * list of another length) fails the type check. The drawing code reads a pack's texts
 * as pairs and picks by language.
 */
import type { TextPair } from './text-pair.ts';

/** A text, or a fixed list of texts (the lines of a list, the steps of a guide). */
type PackText = string | readonly string[];

/** A list of texts of the same length as the list `T`. */
type SameLength<T> = { readonly [I in keyof T]: string };

/** The shape every language's pack of a table must have: the same keys, and lists of the same length. */
export type PackShape<E> = { readonly [K in keyof E]: E[K] extends string ? string : SameLength<E[K]> };

/** A table's texts as pairs, English first: a list becomes a list of pairs. */
export type PackPairs<E> = { readonly [K in keyof E]: E[K] extends string ? TextPair : readonly TextPair[] };

/** The pairs of a table's packs, for drawing code that picks a text by language. */
export function packPairs<E extends Record<string, PackText>>(packs: { en: E; ar: PackShape<E> }): PackPairs<E> {
  const pairs: Record<string, TextPair | TextPair[]> = {};
  for (const key of Object.keys(packs.en)) {
    const en = packs.en[key];
    const ar = (packs.ar as Record<string, PackText>)[key];
    pairs[key] = typeof en === 'string' ? [en, ar as string] : en.map((text, i): TextPair => [text, (ar as readonly string[])[i]]);
  }
  return Object.freeze(pairs) as PackPairs<E>;
}
