/** One group of rows sharing a key: the key as text and the rows themselves, in input order. */
export interface ItemGroup<T = unknown> {
  key: string;
  value: T[];
}
