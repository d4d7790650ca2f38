import { ProfileCubit } from './ProfileCubit';
import { ProfileInitial } from './ProfileState';

describe('ProfileCubit', () => {
  it('holds ProfileInitial, equal by value to any other ProfileInitial', () => {
    const cubit = new ProfileCubit();
    expect(cubit.state.kind).toBe('ProfileInitial');
    expect(cubit.state.equals(new ProfileInitial())).toBe(true);
  });
});
