/**
 * Our small screen framework: side menu, content area, modals, dialogs,
 * toasts, popovers, action sheets, tooltips and controls, with the material
 * look in theme.css.
 */
// The app's faces are declared at the top of theme.css (fonts.css), so they
// come in the same sheet as the rules, not in a small sheet of their own.
import './theme.css';
import './icons.css';

export {
  type ActionSheet,
  type ActionSheetEntry,
  type ActionSheetOptions,
  createActionSheet,
} from './action-sheet';
export {
  type ContentArea,
  createContentArea,
  findScreen,
  registerScreen,
  registerScreenResolver,
  type ScreenContext,
  type ScreenDef,
  ScreenNotFoundError,
  type ScreenResolver,
} from './content-area';
export {
  createButton,
  createCard,
  createList,
  createListHeader,
  createListItem,
  createSegment,
  createSpinner,
  createSwitch,
  createToolbar,
  icon,
  type ListItemOptions,
  type SegmentElement,
  type SegmentOptions,
  type SwitchElement,
  type SwitchOptions,
  type ToolbarOptions,
} from './controls';
export { upgradeIcons } from './icons';
export {
  type AlertOptions,
  alertDialog,
  anyDialogOpen,
  type ConfirmOptions,
  confirmDialog,
  type DialogHandle,
  isDialogOpen,
  newestDialog,
} from './dialog';
export {
  type Attrs,
  type Child,
  type Disposable,
  type DisposableLike,
  DisposableStore,
  fadeIn,
  fadeOut,
  focusableIn,
  h,
  listen,
  prefersReducedMotion,
} from './dom';
export { createModal, type Modal, type ModalEvent, type ModalOptions } from './modal';
export { canTakeFocus, focusFallback, pageTitle, returnFocus } from './focus';
export { holdInert, popLayer, pushLayer, topLayer } from './layers';
export { rovingToolbar } from './roving';
export { createPopover, type Popover, type PopoverOptions, stableOpener } from './popover';
export { createSideMenu, type SideMenu, type SideMenuOptions } from './side-menu';
export { prepareToasts, type ToastHandle, type ToastOptions, toast } from './toast';
export { attachTooltip, type Tooltip, type TooltipOptions } from './tooltip';
