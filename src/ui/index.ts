// Front door of the shared UI kit.
export * from './theme';
export { AppLoadingScreen } from './loading-screen';
export { ValueHolder, type ValueListenable } from './value-holder';

// Root overlay
export { UiKitHost, navigationSignature, useToastDismissOnRouteChange } from './ui-kit-host';

// Feedback toast
export {
  dismissFeedbackToast,
  FEEDBACK_TOAST_KINDS,
  feedbackToastLabel,
  feedbackToastStyles,
  showErrorToast,
  showFeedbackToast,
  showInfoToast,
  showSuccessToast,
  toastBottomDistance,
  toastMaxWidth,
  useFeedbackToastStore,
  type FeedbackToastKind,
  type FeedbackToastStyle,
  type ToastContext,
} from './toast/toast-store';
export { FeedbackToastCard, FeedbackToastLayer } from './toast/feedback-toast';
export {
  ToastOffsetScope,
  ToastOffsetScope as FeedbackToastHost,
  useFeedbackToast,
  useToastContext,
} from './toast/toast-offset-scope';
export { useKeyboardHeight, waitForKeyboardClosed } from './motion/keyboard';
export { motionDuration, useMotionDuration, useReducedMotion } from './motion/reduced-motion';
export { useAnimatedNumber } from './motion/use-animated-number';

// Dialogs and sheets
export {
  DEFAULT_DIALOG_BARRIER,
  SHEET_BARRIER,
  showAppBottomSheet,
  showAppDialog,
  type AppBottomSheetOptions,
  type AppDialogOptions,
} from './overlay/show-overlays';
export {
  closeAllOverlays,
  closeTopOverlay,
  type OverlayBuilder,
  type OverlayHandle,
} from './overlay/overlay-store';
export { useOverlayRoute, type OverlayRoute } from './overlay/overlay-route';
export {
  AppModalPanel,
  AppModalPanel as ModalPanel,
  BottomPanelHost,
  type AppModalPanelProps,
} from './dialogs/app-modal-panel';
export { ChoiceDialog, type ChoiceDialogButton } from './dialogs/choice-dialog';
export {
  CenteredDialogLayout,
  FlatEditDialog,
  type FlatEditDialogProps,
} from './dialogs/flat-edit-dialog';
export {
  bottomPanelInsets,
  centeredDialogFrame,
  panelDragOffset,
  panelDragShouldClose,
  panelMaxHeight,
  panelWidth,
} from './dialogs/dialog-layout';
export {
  AppSheetSurface,
  AppSheetSurface as AppSheetBody,
  LabeledActionItem,
  SheetDragHandle,
  SheetTitle,
  SheetTitle as SectionTitleLabel,
  sheetSurfaceHeight,
  TitledSheetBody,
  type AppSheetSurfaceProps,
  type SheetDragHandleProps,
  type SheetTitleProps,
} from './sheets/app-sheet-surface';

// Skeletons, empty state, list end
export {
  documentSkeletonLines,
  emptyStateTopPadding,
  listSkeletonGaps,
  listSkeletonItemKey,
  OSTREL_LIST_SKELETON_LAYOUTS,
  type OstrelDocumentSkeletonStyle,
  type OstrelListSkeletonLayout,
} from './skeletons/skeleton-layout';
export {
  DocumentSkeleton,
  DocumentSkeleton as DocumentLoadingSkeleton,
  ListSkeleton,
  ListSkeleton as ListLoadingSkeleton,
  type DocumentSkeletonProps,
} from './skeletons/list-skeleton';
export {
  SkeletonBlock,
  SkeletonBlock as SkeletonPlaceholderBox,
  SkeletonLine,
  SkeletonLine as SkeletonFractionalBar,
} from './skeletons/placeholders';
export {
  EMPTY_STATE_IMAGE,
  EmptyState,
  EmptyState as EmptyStateView,
  ListEndMarker,
  ListFooter,
  ListFooter as LoadMoreFooter,
  ScrollableEmptyState,
} from './skeletons/empty-state';

// Network strip
export {
  NetworkStatusStrip,
  networkStripContent,
  type NetworkStripStatus,
} from './network/network-status-strip';

// Focus
export {
  claimedPointers,
  KeepFocusOnTap,
  TapOutsideUnfocus,
  type FocusAdapter,
} from './focus/tap-outside-unfocus';

// Layout and text pieces
export {
  ActionRow,
  ActionRow as SettingsRow,
  AiGeneratedBadge,
  AiGeneratedBadge as AiGeneratedLabel,
  AnchoredPopupLayout,
  AppCheckbox,
  GroupedRows,
  GroupedRows as SettingsGroupCard,
  leavePushedPage,
  PageBackButton,
  PageTitleBar,
  PageTitleBar as PageHeaderBar,
  ReplyingIndicator,
  SectionLabel,
  SectionLabel as SettingsSectionLabel,
  type ActionRowProps,
} from './layout/layout-elements';
export { anchoredPopupPosition, replyingDot, type Point } from './layout/layout-math';
export { useSvgId } from './layout/svg-id';
export { lazyScreen } from './layout/lazy-screen';
export {
  AppAssetImage,
  appImageAsset,
  registerAppImageAsset,
  type AppAssetImageProps,
} from './layout/app-asset-image';

// Text field
export {
  AppTextField,
  AppTextField as FlatEditTextField,
  type AppTextFieldProps,
} from './fields/app-text-field';
export {
  buildFormFieldDecoration,
  noBrowserFocusRing,
  type FormFieldDecoration,
  type FormFieldDecorationInput,
} from './fields/form-field-decoration';
export { codePointLength, limitTextLength } from './fields/text-length';
export { AppSwitch, SWITCH_COLORS, type AppSwitchProps } from './fields/app-switch';

// Screen state
export {
  identifyingInputsChanged,
  NEXT_PAGE_DISTANCE,
  ReplyGate,
  ScreenScope,
  shouldLoadNextPage,
  type Disposable,
  type GuardedReply,
  type OwnedKind,
} from '@/foundation/lifecycle/screen-scope';
export { useInputsUpdate, useScreenScope } from './screen-state/use-screen-scope';

// Pulled lists
export {
  claimSidewaysDrag,
  endMarkerAfterScroll,
  nearListEnd,
  overscrollPastEnd,
  SIDEWAYS_SWIPE_DISTANCE,
  sidewaysClaimedSince,
  sidewaysSwipe,
  type ScrollMetrics,
} from './pull/list-scroll';
export { PullIndicator, pullRefreshControl, scrollExtent } from './pull/pull-refresh';
export { OWN_PULL_TO_REFRESH, PULL_REFRESH_DISTANCE, useListPull } from './pull/use-list-pull';

// Reordering
export { ReorderableList, type ReorderableListProps } from './reorder/reorderable-list';
export { moveToSlot, reorderDropSlot, reorderShift } from './reorder/reorder-math';
export {
  CategoryChip,
  CategoryChipPicker,
  CategoryChipRow,
  type CategoryChipRowProps,
} from './fields/category-chip-picker';
export {
  ClearableSearchField,
  SEARCH_FIELD_HEIGHT,
  type ClearableSearchFieldProps,
} from './fields/clearable-search-field';
export { LabeledTextField, LabelledTextField } from './fields/labelled-text-field';
export {
  READING_STATUS_CHOICES,
  ReadingStatusSelector,
  type ReadingStatusCode,
} from './fields/reading-status-selector';
export { closePushedPage, PushedPageBar } from './layout/pushed-page-bar';
export { StatusSegmentedTabs } from './layout/status-segmented-tabs';
