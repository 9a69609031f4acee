import type { en } from './en';

/** The shape every language's catalogue has: the English areas, each key a text. */
export type Catalogue = {
  readonly [A in keyof typeof en]: { readonly [K in keyof (typeof en)[A]]: string };
};

/** "area.key" for every text of the catalogue. */
export type TextKey = {
  [A in keyof typeof en]: `${A & string}.${keyof (typeof en)[A] & string}`;
}[keyof typeof en];

type EnglishText<K extends TextKey> = K extends `${infer A extends keyof typeof en}.${infer T}`
  ? T extends keyof (typeof en)[A]
    ? (typeof en)[A][T]
    : never
  : never;

/** The names between "{{" and "}}" in a text. */
export type Placeholders<S> = S extends `${string}{{${infer P}}}${infer Rest}`
  ? P | Placeholders<Rest>
  : never;

/** A value for every placeholder of the key's text, or no argument when it has none. */
export type ValuesOf<K extends TextKey> = [Placeholders<EnglishText<K>>] extends [never]
  ? []
  : [values: Record<Placeholders<EnglishText<K>>, string | number>];

/** A key whose text has no placeholders: what a table of labels holds. */
export type PlainTextKey = {
  [K in TextKey]: [Placeholders<EnglishText<K>>] extends [never] ? K : never;
}[TextKey];
