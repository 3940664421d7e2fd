import { StateHolder } from './holder';

/** A method-driven state holder: subclasses publish states from their own methods. */
export abstract class Cubit<S> extends StateHolder<S> {
  protected constructor(initial: S) {
    super(initial);
  }
}
