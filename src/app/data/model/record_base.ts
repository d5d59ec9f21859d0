/**
 * A base class whose instances carry the members of `F`, copied from the constructor's
 * argument. A record whose fields follow from a key list extends it, so that the list is the
 * only place where its fields are named:
 *
 *     export class UserEntity extends recordBase<UserFields>() { ... }
 */
export function recordBase<F extends object>(): new (fields: F) => F {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => F;
}
