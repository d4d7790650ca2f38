/*
 * Checks that a new ProfileCubit starts in ProfileInitial and that two separately created states
 * count as equal by content.
 */
import { sameByValue } from '../../../core/state/Cubit';
import { ProfileCubit } from './ProfileCubit';
import { ProfileInitial } from './ProfileState';

describe('ProfileCubit', () => {
  it('holds ProfileInitial, equal by value to any other ProfileInitial', () => {
    const cubit = new ProfileCubit();
    expect(cubit.state.kind).toBe('ProfileInitial');
    expect(sameByValue(cubit.state, new ProfileInitial())).toBe(true);
  });
});
