export interface ModalFocusOptions {
  /** True while the layer is shown. */
  active: boolean;
  /** Escape (or the system back action): undefined while the layer must not be dismissed. */
  onEscape?: () => void;
}
