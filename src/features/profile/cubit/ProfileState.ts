import { ValueEquatable } from '../../../core/state/Cubit';

export abstract class ProfileState extends ValueEquatable {
  abstract readonly kind: 'ProfileInitial';
}

export class ProfileInitial extends ProfileState {
  readonly kind = 'ProfileInitial' as const;
}
