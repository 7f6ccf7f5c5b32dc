type Same<X, Y> = (<V>() => V extends X ? 1 : 2) extends <V>() => V extends Y ? 1 : 2 ? true : false;

/** Keys that can be assigned: no methods, no getters without a setter. */
type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown
    ? never
    : Same<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }> extends true
      ? K
      : never;
}[keyof T];

/** The data members of a record class, every one optional: what its constructor takes. */
export type Fields<T> = { [K in DataKeys<T>]?: T[K] };
