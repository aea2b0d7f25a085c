/** One value carried through a stream of a bloc. */
export class BlocModel<T> {
  constructor(readonly data: T) {}
}
