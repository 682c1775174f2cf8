/**
 * The data fields of a record class, each optional: what its constructor takes. Methods are left
 * out; a record with a computed getter omits that getter from its constructor argument itself.
 */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
