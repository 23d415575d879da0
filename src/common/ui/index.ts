export {
  OverlayHost,
  OverlayScope,
  presentOverlay,
  closeOverlayByKey,
  closeAllOverlays,
  showModalSheet,
  ModalSheet,
  useSheet,
  type OverlayHandle,
  type OverlayKind,
  type OverlayOptions,
  type SheetControl,
} from './overlays';
export { showSnackBar, type SnackBarOptions } from './SnackBar';
export {
  DialogTitle,
  type DialogAction,
  type DialogActionResult,
  type DialogFailureOptions,
} from './DialogParts';
export { DialogUtils, type MessageDialogParams } from './DialogUtils';
export {
  OvDialog,
  INTRUSION_SCENE,
  BABY_MONITORING_SCENE,
  type CustomDialogParams,
  type AlertPopUpActions,
  type AlertPopUpMessage,
  type AlertPopUpScene,
  type AlertPopUpOptions,
} from './OvDialog';
export { OvModal, type OvModalProps } from './OvModal';
export { OvHeader, type OvHeaderProps } from './OvHeader';
export { LongButton, type LongButtonProps } from './LongButton';
export { BodyWithFixedBottom, type BodyWithFixedBottomProps } from './BodyWithFixedBottom';
export { BodyWithFixedButton, type BodyWithFixedButtonProps } from './BodyWithFixedButton';
export { CustomCheckBox, type CustomCheckBoxProps } from './CustomCheckBox';
export { CustomCheckBoxTile, type CustomCheckBoxTileProps } from './CustomCheckBoxTile';
export { CustomDivider } from './CustomDivider';
export {
  SelectFromListModal,
  showSelectFromListModal,
  type SelectFromListModalProps,
} from './SelectFromListModal';
export { ValueSlider, type ValueSliderProps } from './ValueSlider';
export { PasswordFormField, type PasswordFormFieldProps } from './PasswordFormField';
export {
  Form,
  FormKey,
  TextController,
  TextFormField,
  useFormKey,
  type TextFormFieldProps,
  type Validator,
} from './Form';
export { SvgImage, cssUrl, type SvgImageProps } from './SvgImage';
export { LineChartWidget, type LineChartWidgetProps } from './LineChartWidget';
export * from './ChartExtensions';
