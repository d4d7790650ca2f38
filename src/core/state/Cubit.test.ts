/*
 * Checks which emits of a Cubit reach its subscribers: equality by value, the default equality by
 * identity, and silence after close. Each test pushes states through Holder and compares what
 * recordStates collected.
 */
import { Cubit, sameByValue } from './Cubit';
import { recordStates } from './testing/recordStates';

class Counted {
  readonly kind = 'counted';
  constructor(readonly value: number) {}
}
type CountState = Counted;
class Marker {
  readonly kind = 'marker';
}

class Holder<S> extends Cubit<S> {
  // Cubit's constructor is protected; tests build holders directly.
  public constructor(initial: S, equals?: (a: S, b: S) => boolean) {
    super(initial, equals);
  }
  /**
   * emit is protected, so this opens it to the tests.
   */
  push(state: S) {
    this.emit(state);
  }
}

describe('Cubit', () => {
  it('skips a state equal by value to the current one', () => {
    const holder = new Holder<CountState>(new Counted(0), sameByValue);
    const seen = recordStates(holder);
    // Equal to the initial state, so it is skipped; of 0, 1, 1, 2 only 1 and 2 are recorded.
    holder.push(new Counted(0));
    holder.push(new Counted(1));
    holder.push(new Counted(1));
    holder.push(new Counted(2));
    expect(seen.map((s) => (s as Counted).value)).toEqual([1, 2]);
  });

  it('delivers every new instance of an identity-compared family', () => {
    // With sameByValue two Markers would be equal, and neither push would be seen.
    const holder = new Holder<Marker>(new Marker());
    const seen = recordStates(holder);
    holder.push(new Marker());
    holder.push(new Marker());
    expect(seen).toHaveLength(2);
  });

  it('ignores emits after close', () => {
    const holder = new Holder<CountState>(new Counted(0));
    const seen = recordStates(holder);
    holder.close();
    holder.push(new Counted(5));
    expect(seen).toEqual([]);
    // close also drops the subscribers, so the empty list alone would not show that the state
    // stayed put.
    expect((holder.state as Counted).value).toBe(0);
  });
});
