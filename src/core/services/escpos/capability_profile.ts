/**
 * The printer capability profile the generator is created with. Plain data, so it is copied into a
 * rendering worker with its job. No operation of the generator sends a code-table command, so the
 * profile only names the printer family; "default" is the one every printout uses.
 */
export interface CapabilityProfile {
  readonly name: string;
}

export const CapabilityProfile = {
  /** The profile of the given name; only "default" exists. */
  load(name = 'default'): CapabilityProfile {
    if (name !== 'default') throw new RangeError(`Unknown printer capability profile: ${name}`);
    return { name };
  },
};
