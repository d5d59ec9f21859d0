/**
 * What a screen controller may implement. Controllers are plain classes that make themselves
 * observable in their constructor (`makeAutoObservable(this, {}, { autoBind: true })`); MobX does
 * not allow `makeAutoObservable` on subclasses, so there is no base class to extend.
 *
 * The registry calls `onInit` once when the instance is created (by `put` or on the first
 * `find` of a lazy factory), `onReady` once after the first render of a view that uses it,
 * and `onClose` once when the instance is removed from the registry.
 */
export interface Controller {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}
